/**
 * What the app does with the links that open it: group invites and accepted join requests. The link
 * subscription and the question for the link that started the app are made once for the whole process, so
 * each link is acted on once however often a gateway shows. Handling reads the store when the link
 * arrives, through the context of the gateway shown most recently (it stays valid after that gateway has
 * closed: the store and the bound operations live as long as the process).
 */
import { Alert } from 'react-native';
import { getInvitationDetails } from '../startup/later';
import { ALERT_TITLE, JOIN_FAILED_MESSAGE } from '../../features/organizations/actions/joinMessages';
import { platform, type IncomingLink } from '../../platform';
import type { RootState } from '../../store';
import { isRecord, type StoreRecord } from '../../store/slices';
import { decodeOrganization, type Organization } from '../../services/records';
import { sceneRouter } from '../../services/sceneRouter';
import { readDeepLinkQuery, readIosLinkQuery, type DeepLinkQuery } from './deepLinkQuery';
import { getAppSettings } from '../../services/environment';
import { isDocumentId } from '../../services/helpers/records';
import { debugLog, runGuarded } from '../../services/guarded';
import type { GatewayActions } from './types';

export interface LinkContext {
  getState(): RootState;
  actions: GatewayActions;
}

/**
 * How a link's query is read: Android's links and the web build's carry their query directly; iOS URL
 * events carry the link inside their `link` key, except universal links of the link domain, which carry
 * it directly too.
 */
export type LinkKind = 'dynamicLink' | 'urlEvent';

export function linkKindForPlatform(): LinkKind {
  return platform().device.os === 'ios' ? 'urlEvent' : 'dynamicLink';
}

let context: LinkContext | null = null;
let stopListening: (() => void) | null = null;
let initialLinkAsked = false;

/** The gateway that shows now hands its store access and operations to the link handling. */
export function setLinkContext(next: LinkContext): void {
  context = next;
}

/** Subscribes to later links; only the first call of the process subscribes. */
export function listenForLinks(kind: LinkKind): void {
  if (stopListening) return;
  stopListening = platform().links.addListener((link) => void handleIncomingLink(link, kind));
}

/** Asks for the link that started the app and acts on it; only the first call of the process asks. */
export function handleInitialLinkOnce(kind: LinkKind): void {
  if (initialLinkAsked) return;
  initialLinkAsked = true;
  platform()
    .links.getInitialLink()
    .then((link) => (link ? handleIncomingLink(link, kind) : undefined))
    .catch((error: unknown) => debugLog('Reading the link that opened the app', error));
}

/** Forgets the process-wide subscription state; for tests, which play several processes in one. */
export function resetLinkRoutingForTests(): void {
  stopListening?.();
  stopListening = null;
  context = null;
  initialLinkAsked = false;
}

export async function handleIncomingLink(
  link: IncomingLink | null | undefined,
  kind: LinkKind,
): Promise<void> {
  if (!link || typeof link.url !== 'string' || !context) return;
  const query: DeepLinkQuery =
    kind === 'urlEvent'
      ? readIosLinkQuery(link.url, getAppSettings().linkDomain)
      : readDeepLinkQuery(link.url);
  const current = context;
  try {
    if (query.groupInvite) await handleGroupInvite(current, query.groupInvite);
    else if (query.unusableGroupInvite) showUnknownInvitation();
    if (query.joinRequestAcceptanceId) await handleAcceptance(current, query.joinRequestAcceptanceId);
  } catch (error) {
    debugLog('Handling an incoming link', error);
  }
}

export const UNKNOWN_INVITATION_TITLE = ALERT_TITLE;
export const UNKNOWN_INVITATION_MESSAGE = JOIN_FAILED_MESSAGE;

/**
 * A code that names no invitation (empty, or not a document id) ends as a failed look-up does: on the
 * loading page under the join alert, whose button leads to the welcome screen. It never reaches the
 * database.
 */
export function showUnknownInvitation(): void {
  sceneRouter.open('loadingScreen');
  Alert.alert(
    UNKNOWN_INVITATION_TITLE,
    UNKNOWN_INVITATION_MESSAGE,
    [{ text: 'OK', onPress: () => sceneRouter.open('welcomeScreen') }],
    { cancelable: true },
  );
}

/** A group invite: to the organization's page, or to the search for its church invite code. */
export async function handleGroupInvite({ actions }: LinkContext, code: string): Promise<void> {
  if (!isDocumentId(code)) {
    showUnknownInvitation();
    return;
  }
  sceneRouter.open('loadingScreen');
  // On failure the look-up has shown its own alert, whose button leads to the welcome screen.
  const details = await getInvitationDetails(code);
  if (!isRecord(details)) return;
  const invitationCode = details.invitationCode;
  // The organization enters the app here, from the search's answer: the pages it opens read it typed.
  const selectedOrg = decodeOrganization(details.organization);
  if (selectedOrg) {
    if (details.inviteType === 'chat') {
      sceneRouter.replace('churchHome', { selectedOrg, searchTerm: invitationCode, showMenu: true });
    } else if (details.inviteType === 'give') {
      sceneRouter.replace('churchHome', { selectedOrg });
    }
    return;
  }
  runGuarded('searchInitialOrganizations', () =>
    actions.searchInitialOrganizations(invitationCode as string),
  );
  sceneRouter.replace('selectOrganization', { welcomeSearch: invitationCode });
}

async function readDocument(collection: string, id: string): Promise<StoreRecord | null> {
  const snapshot = await platform().documents.collection(collection).doc(id).get();
  const data = snapshot.data();
  return snapshot.exists && isRecord(data) ? data : null;
}

/**
 * An accepted join request: the requester, signed in, joins the organization; anybody else gets the
 * organization's visitor page with the current organization and user cleared.
 */
export async function handleAcceptance(
  { getState, actions }: LinkContext,
  acceptanceId: string,
): Promise<void> {
  if (!isDocumentId(acceptanceId)) return;
  const user = getState().user.user;
  const signedIn = Boolean(user.id) && platform().auth.currentUser !== null;

  let acceptance: StoreRecord | null;
  let organization: Organization | null;
  try {
    acceptance = await readDocument('joinRequestAcceptances', acceptanceId);
    const orgId = acceptance?.orgId;
    // The organization id comes from a document anybody may have written; it must name a document.
    organization = isDocumentId(orgId)
      ? decodeOrganization(await readDocument('organizations', orgId))
      : null;
  } catch (error) {
    debugLog('Reading an accepted join request', error);
    return;
  }
  if (!acceptance || !organization) return;
  const orgId = acceptance.orgId as string;

  if (signedIn && user.id === acceptance.userId) {
    runGuarded('getJoinAndSetOrganization', () =>
      actions.getJoinAndSetOrganization(orgId, organization.diDozudeOrgId, true, () => {
        runGuarded('getGiveQLXPaymentMethods', () => actions.getGiveQLXPaymentMethods());
        runGuarded('getOrganizations', () => actions.getOrganizations());
        sceneRouter.open('main');
      }),
    );
    return;
  }
  if (!organization.name) return;
  actions.resetCurrentOrganization();
  actions.resetUser();
  actions.setGroupInviteCode(null);
  sceneRouter.open('loadingScreen');
  sceneRouter.open('welcomeScreen');
  sceneRouter.replace('churchHome', { selectedOrg: { ...organization, id: orgId } });
}
