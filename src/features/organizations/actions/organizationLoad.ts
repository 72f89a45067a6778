import { Alert } from 'react-native';
import { deleteField, platform } from '../../../platform';
import { runGuarded } from '../../../services/guarded';
import { presentId } from '../../../services/helpers/keys';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Event, Group, InboxMessage, User } from '../../../services/records';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord } from '../../../store/slices';
import { getAllGroupsByInvitationSMS } from '../../community/actions/groupInvitationLoads';
import { getAllGroupsByMembership } from '../../community/actions/groupLoads';
import { getInboxMessages } from '../../community/actions/inboxMessageActions';
import { getAllEventsByOrg } from '../../events/actions/eventActions';
import { getGiveQLXPaymentMethods } from '../../giving/actions/payerRecords';
import { getAllOrganizationUsers } from '../../accounts/actions/organizationMembers';
import { getUser } from '../../accounts/actions/userLoad';
import { setIsWaitingApproval } from '../../accounts/actions/userState';
import { setUserLastOrganization } from '../../accounts/actions/userWrites';
import { getJoinRequests } from './joinRequests';
import { ALERT_TITLE, JOIN_FAILED_MESSAGE } from './joinMessages';
import { joinOrganization } from './membership';
import { getFunds } from './organizationList';
import { checkBlocked } from './organizationState';
import { getOrganizationDetailsFromDiDozude, getSocialFlagsFromDiDozude } from './payerRefresh';
import { readMembersInviteCode } from './inviteCodes';
import { organizationIdForPayerId, readOrganization } from './records';
import { isDocumentId } from '../../../services/helpers/records';
import type { Organization } from '../../../services/records';

export { ALERT_TITLE, JOIN_FAILED_MESSAGE };

/** The organization a sign-in opens: the user's last one, else the first they belong to. */
function organizationToOpen(user: User): string | undefined {
  const last = presentId(user.lastOrg);
  if (last) return last;
  return isRecord(user.organizations) ? Object.keys(user.organizations)[0] : undefined;
}

interface StartingLists {
  groups: Group[];
  events: Event[];
  users: User[];
  messages: InboxMessage[];
}

const EMPTY_LISTS: StartingLists = { groups: [], events: [], users: [], messages: [] };

function organizationSet(organization: Organization, lists: StartingLists = EMPTY_LISTS): AppAction {
  return {
    type: ActionTypes.SET_ORGANIZATION,
    payload: organization,
    groups: lists.groups,
    events: lists.events,
    users: lists.users,
    messages: lists.messages,
  };
}

type Load = [string, () => unknown];

/**
 * Starts, without waiting, the loads an organization made current needs. Each runs on its own: one that
 * fails is recorded and stops none of the others.
 */
function startLoads(dispatch: AppDispatch, loads: Load[]): void {
  for (const [name, load] of loads) {
    runGuarded(name, () => dispatch(load() as Parameters<AppDispatch>[0]));
  }
}

function signInLoads(org: Organization): Load[] {
  return [
    ['getOrganizationDetailsFromDiDozude', () => getOrganizationDetailsFromDiDozude(org)],
    ['getAllOrganizationUsers', () => getAllOrganizationUsers(org)],
    ['getAllGroupsByMembership', () => getAllGroupsByMembership(org)],
    ['getAllGroupsByInvitationSMS', () => getAllGroupsByInvitationSMS()],
    ['getAllEventsByOrg', () => getAllEventsByOrg(org)],
    ['getFunds', () => getFunds(org)],
    ['getInboxMessages', () => getInboxMessages(org)],
    ['getJoinRequests', () => getJoinRequests(org)],
    ['getSocialFlagsFromDiDozude', () => getSocialFlagsFromDiDozude(org)],
    ['getUser', () => getUser()],
  ];
}

function joinLoads(org: Organization): Load[] {
  return [
    ['getGiveQLXPaymentMethods', () => getGiveQLXPaymentMethods(org.locationId)],
    ['getOrganizationDetailsFromDiDozude', () => getOrganizationDetailsFromDiDozude(org)],
    ['setUserLastOrganization', () => setUserLastOrganization(org)],
    ['getAllOrganizationUsers', () => getAllOrganizationUsers(org)],
    ['getAllGroupsByMembership', () => getAllGroupsByMembership(org)],
    ['getAllEventsByOrg', () => getAllEventsByOrg(org)],
    ['getFunds', () => getFunds(org)],
    ['getInboxMessages', () => getInboxMessages(org)],
    ['getJoinRequests', () => getJoinRequests(org)],
    ['getSocialFlagsFromDiDozude', () => getSocialFlagsFromDiDozude(org)],
  ];
}

function switchLoads(org: Organization, keep: boolean): Load[] {
  return [
    ['getOrganizationDetailsFromDiDozude', () => getOrganizationDetailsFromDiDozude(org)],
    ['setUserLastOrganization', () => setUserLastOrganization(org)],
    ['getAllOrganizationUsers', () => getAllOrganizationUsers(org, keep)],
    ['getAllGroupsByMembership', () => getAllGroupsByMembership(org, keep)],
    ['getAllGroupsByInvitationSMS', () => getAllGroupsByInvitationSMS()],
    ['getAllEventsByOrg', () => getAllEventsByOrg(org, keep)],
    ['getFunds', () => getFunds(org)],
    ['getInboxMessages', () => getInboxMessages(org, keep)],
    ['getJoinRequests', () => getJoinRequests(org, keep)],
    ['getSocialFlagsFromDiDozude', () => getSocialFlagsFromDiDozude(org)],
  ];
}

function finishSignIn(dispatch: AppDispatch, uid: string | undefined): void {
  if (uid) dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: uid });
  dispatch({ type: ActionTypes.AUTO_LOGGED_IN });
}

/**
 * Makes the user's last organization (passed user, else the signed-in one) current at sign-in and starts
 * its loads. A user with no organization, no signed-in account, or a last organization whose document is
 * gone gets an empty list and is still counted as signed in automatically: a bare id never becomes the
 * current organization. A failed read ends the loading state as a failed load, so the list does not stay
 * loading and turn every later `getOrganizations` away.
 */
export function getLastOrganization(user?: User | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING });
    const member = isRecord(user) ? user : getState().user.user;
    const organizationId = isRecord(member) ? organizationToOpen(member) : undefined;
    const account = platform().auth.currentUser;
    if (!organizationId || !account) {
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: [] });
      finishSignIn(dispatch, account?.uid);
      return;
    }

    let organization: Organization | null;
    try {
      organization = isDocumentId(organizationId) ? await readOrganization(organizationId, member) : null;
    } catch (error) {
      recordFailure(error, 'getLastOrganization');
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING_FAILED });
      return;
    }
    if (!organization) {
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: [] });
      finishSignIn(dispatch, account.uid);
      return;
    }

    dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: [organization] });
    dispatch(organizationSet(organization));
    startLoads(dispatch, signInLoads(organization));
    dispatch({ type: ActionTypes.FINISHED_SETTING_ORGANIZATION });
    finishSignIn(dispatch, account.uid);
    dispatch(checkBlocked(organization, member));
  };
}

/** The one alert of a failed join; its button goes back to the organization's page. */
export function showJoinFailedAlert(): void {
  Alert.alert(
    ALERT_TITLE,
    JOIN_FAILED_MESSAGE,
    [{ text: 'OK', onPress: () => sceneRouter.popTo('churchHome') }],
    {
      cancelable: true,
    },
  );
}

/**
 * Makes an organization current after an approval or a typed invite code, rejoining it when asked. A
 * rejoin waits for the membership writes: the back end may refuse them (a wrong code), and an organization
 * the user was refused never becomes the current one. Any failure shows the join alert and ends the
 * loading state.
 */
export function getJoinAndSetOrganization(
  organizationId: string,
  payerOrganizationId?: unknown,
  rejoin?: boolean,
  done?: (() => void) | null,
  invitationCode?: string | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let loading = false;
    try {
      if (getState().user.isWaitingApproval) dispatch(setIsWaitingApproval(false));
      let orgId = organizationId;
      if (typeof payerOrganizationId === 'string' && payerOrganizationId !== '') {
        orgId = (await organizationIdForPayerId(payerOrganizationId)) ?? orgId;
      }
      if (!isDocumentId(orgId)) throw new Error('getJoinAndSetOrganization: not an organization id');
      const account = platform().auth.currentUser;
      if (!account) throw new Error('getJoinAndSetOrganization: nobody is signed in');
      await platform()
        .documents.collection('users')
        .doc(account.uid)
        .update({ [`requested.${orgId}`]: deleteField(), [`declinedRequests.${orgId}`]: deleteField() });

      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING });
      loading = true;
      let organization = await readOrganization(orgId, getState().user.user);
      if (!organization) throw new Error('getJoinAndSetOrganization: the organization does not exist');
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: [organization] });
      loading = false;

      if (rejoin) {
        const joined = await dispatch(
          joinOrganization(organization.id as string, undefined, invitationCode ?? undefined),
        );
        if (joined !== true) throw new Error('getJoinAndSetOrganization: the join was refused');
        // The mark of having left is what lets a former member back in: it goes once the join has landed.
        await platform()
          .documents.collection('organizations')
          .doc(orgId)
          .update({ [`deletedUsers.${account.uid}`]: deleteField() });
        // Read before the join, as a visitor: the code its members read is theirs now too.
        const held = organization.invitationCode;
        const code = typeof held === 'string' && held !== '' ? held : await readMembersInviteCode(orgId, true);
        if (code !== undefined) organization = { ...organization, invitationCode: code };
      }

      dispatch(organizationSet(organization));
      startLoads(dispatch, joinLoads(organization));
      // Ends the setting state as the other two ways of making an organization current do.
      dispatch({ type: ActionTypes.FINISHED_SETTING_ORGANIZATION });
      done?.();
    } catch (error) {
      recordFailure(error, 'getJoinAndSetOrganization');
      if (loading) dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING_FAILED });
      showJoinFailedAlert();
    }
  };
}

function keptLists(state: RootState): StartingLists {
  return {
    groups: state.group.groups,
    events: state.event.events,
    users: state.user.users,
    messages: state.inboxMessage.inboxMessages,
  };
}

/**
 * Switches the current organization and starts its loads. With the keep-lists flag the lists on screen stay
 * until the silent loads replace them.
 */
export function setOrganization(organization: Organization, keepLists?: boolean): AppThunk {
  return (dispatch, getState) => {
    const keep = keepLists === true;
    dispatch(organizationSet(organization, keep ? keptLists(getState()) : EMPTY_LISTS));
    startLoads(dispatch, switchLoads(organization, keep));
    dispatch({ type: ActionTypes.FINISHED_SETTING_ORGANIZATION });
    dispatch(checkBlocked(organization, getState().user.user));
  };
}
