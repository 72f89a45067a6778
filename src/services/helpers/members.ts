import { hasKey } from './keys';
import type { OrganizationLike, UserLike } from './types';

function isVisible(user: UserLike | null | undefined): user is UserLike {
  return user !== null && typeof user === 'object' && !user.invisible;
}

function hasName(user: UserLike): boolean {
  return typeof user.name === 'string' && user.name.trim().length > 0;
}

/** The members the directory lists: visible and with a name that is more than white space. */
export function removeInvisibleAndNoNameUsers<T extends UserLike>(
  users: readonly (T | null | undefined)[] | null | undefined,
): T[] {
  if (!Array.isArray(users)) return [];
  return users.filter((user): user is T => isVisible(user) && hasName(user));
}

/** The members one may invite: visible and not suspended in the organization. */
export function removeInvisibleAndBlockedUsers<T extends UserLike>(
  users: readonly (T | null | undefined)[] | null | undefined,
  organization: OrganizationLike | null | undefined,
): T[] {
  if (!Array.isArray(users)) return [];
  const blocked = organization?.blocked;
  return users.filter((user): user is T => isVisible(user) && !hasKey(blocked, user.id));
}
