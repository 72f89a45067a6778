import { hasKey, presentId } from './keys';
import type { FeatureFlagMap, GroupLike, OrganizationLike, RecordId, UserLike } from './types';

export function isUserAModerator(
  userId: RecordId | null | undefined,
  organization: OrganizationLike | null | undefined,
): boolean {
  return hasKey(organization?.moderators, userId);
}

/** The user's own record names the organization among the ones it administers. */
export function isUserAdminFromUser(
  user: UserLike | null | undefined,
  organization: OrganizationLike | null | undefined,
): boolean {
  if (user === null || typeof user !== 'object') return false;
  return hasKey(user.admins, organization?.id);
}

/**
 * Moderators count as administrators here; screens that must tell them apart
 * ask `isUserAModerator` as well. An organization without an `admins` map has
 * no administrators at all, moderators included.
 */
export function isUserAnAdmin(
  user: UserLike | RecordId | null | undefined,
  organization: OrganizationLike | null | undefined,
): boolean {
  const isRecord = user !== null && typeof user === 'object';
  const subject = presentId(isRecord ? user.id : user);
  if (subject === undefined || !organization) return false;
  const admins = organization.admins;
  if (admins === null || typeof admins !== 'object') return false;
  return (
    isUserAModerator(subject, organization) ||
    hasKey(admins, subject) ||
    (isRecord && isUserAdminFromUser(user, organization))
  );
}

export function isGroupAdmin(
  group: GroupLike | null | undefined,
  userId: RecordId | null | undefined,
): boolean {
  return hasKey(group?.admins, userId);
}

/** Only a real `true` switches a feature on; remote values such as "true" or 1 do not. */
export function orgHasFeatureFlag(flags: FeatureFlagMap | null | undefined, flag: string): boolean {
  return hasKey(flags, flag) && flags?.[flag] === true;
}

/**
 * Ids compare as text so a numeric id matches its text form. An event without
 * a creator, or a signed-out user, never counts as the creator.
 */
export function isEventCreator(
  createdBy: RecordId | null | undefined,
  userId: RecordId | null | undefined,
): boolean {
  const creator = presentId(createdBy);
  return creator !== undefined && creator === presentId(userId);
}

export interface PropsWithUser {
  user?: { id?: RecordId | null } | null;
}

export function isUserSet(props: PropsWithUser | null | undefined): boolean {
  const user = props?.user;
  return user !== null && typeof user === 'object' && presentId(user.id) !== undefined;
}
