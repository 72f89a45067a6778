import { hasKey, presentId } from '../../../services/helpers/keys';
import { isMemberOf, namesOrganization } from '../../../services/helpers/membership';
import type { Organization, User } from '../../../services/records';
import { isRecord } from '../../../store/slices';

/** Scenes the user stays on when a change of their document would otherwise send them to `main`. */
export const SCENES_KEPT_ON_USER_CHANGE: ReadonlySet<string> = new Set([
  'inviteUsersPage',
  'settings',
  'myProfilePage',
  'PaymentMethodQLX',
  'blockedPage',
  'eventPage',
  'organizationsPage',
  'selectOrganization',
  'accessRequested',
  'savedPaymentMethods',
  'groups',
  'givePage',
  'events',
  'event',
  'give',
  'chat',
  'churchHomeTab',
  'chatRoom',
  'inbox',
  'newGroupPage',
  'directory',
  'integrationsPage',
  'myProfile',
  // The Home tab reopens the checkout after a sign-in started there, and the checkout takes its
  // resume flag as it mounts: sent to the tabs now, the member would lose the checkout for good.
  'checkoutBasketPage',
]);

/** Scenes on which a visitor's sign-in does not take them to the organization's page. */
const SCENES_KEPT_FOR_VISITORS: ReadonlySet<string> = new Set(['myProfile', 'checkoutBasketPage']);

/** What the routing decision reads. */
export interface RoutingFacts {
  user: User;
  /** The organization chosen before signing in. */
  selectedOrg: Organization;
  isWaitingApproval: boolean;
  /** A church invite code typed before signing in, or null. */
  invitationCode: string | null;
  isRequestingAccess: boolean;
  isGivingFromSignin: boolean;
  /** A join by code was started by this gateway already. */
  joinedByCode: boolean;
  currentSceneKey: string | undefined;
}

export type RoutingDecision =
  | { rule: 'approvedMember'; rejoin: true }
  | { rule: 'joinByCode'; rejoin: boolean; invitationCode: string | null }
  | { rule: 'declined' }
  | { rule: 'member'; rejoin: false }
  | { rule: 'requested' }
  | { rule: 'visitor'; requesting: boolean; checkout: boolean }
  | { rule: 'none' };

function mapOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** The typed code equals the organization's own, ignoring case; an organization without a code never matches. */
export function codeMatches(typed: unknown, organization: Organization): boolean {
  const own = organization.invitationCode;
  if (typeof typed !== 'string' || typed === '' || typeof own !== 'string' || own === '') return false;
  return typed.toUpperCase() === own.toUpperCase();
}

/** Where a signed-in user with a selected organization and no current one goes; the first rule that applies wins. */
export function decideRoute(facts: RoutingFacts): RoutingDecision {
  const { user, selectedOrg: org } = facts;
  const member = isMemberOf(user, org);
  if (member && facts.isWaitingApproval) return { rule: 'approvedMember', rejoin: true };
  const matched = codeMatches(facts.invitationCode, org);
  const removedEarlier = hasKey(mapOf(org.deletedUsers), presentId(user.id));
  if (matched || removedEarlier) {
    return { rule: 'joinByCode', rejoin: !member, invitationCode: matched ? facts.invitationCode : null };
  }
  if (namesOrganization(user.declinedRequests, org)) return { rule: 'declined' };
  if (member) return { rule: 'member', rejoin: false };
  if (namesOrganization(user.requested, org)) return { rule: 'requested' };
  const scene = facts.currentSceneKey;
  if (facts.joinedByCode || (scene !== undefined && SCENES_KEPT_FOR_VISITORS.has(scene)))
    return { rule: 'none' };
  return { rule: 'visitor', requesting: facts.isRequestingAccess, checkout: facts.isGivingFromSignin };
}
