/*
 * Picks the one role text for an organization row by testing the user against the organization in
 * a fixed order.
 */
import { isUserAModerator, isUserAnAdmin } from '../../../../services/helpers';
import { namesOrganization } from '../../../../services/helpers/membership';
import type { Organization, User } from '../../../../services/records';
import { textOf } from './orgRecord';

export const ACCESS_REQUESTED_LABEL = 'Access requested';

/** The role label of an organization row: the first rule that holds. */
export function organizationRoleLabel(
  organization: Organization,
  user: User | null | undefined,
  signedIn: boolean,
): string {
  const userId = typeof user?.id === 'string' ? user.id : undefined;
  // Someone who is both moderator and administrator reads as Moderator.
  if (signedIn && isUserAModerator(userId, organization)) return 'Moderator';
  // An administrator stops here even without an adminTerm, and then gets the empty text.
  if (signedIn && user && isUserAnAdmin(user, organization)) return organization.adminTerm ?? '';
  if (!user || textOf(user, 'name') === '' || !signedIn) return 'Member';
  // Reached only by signed-in users with a name who hold neither role.
  if (namesOrganization(user.requested, organization, 'text')) return ACCESS_REQUESTED_LABEL;
  return organization.userTerm ?? '';
}
