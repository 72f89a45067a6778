/**
 * Whether a user's record names an organization: among its organizations (a member), or in another map of
 * the record keyed by organization (`requested`, `declinedRequests`). The record names an organization by
 * its document id or by the `KRid` that a search result carries.
 */
import { hasKey, presentId } from './keys';
import { isRecord } from './records';

export interface NamedOrganization {
  id?: unknown;
  /** The document id a search result carries beside the payer's. */
  KRid?: unknown;
}

/**
 * How ids are read: 'textOrNumber' takes a finite number as its decimal text, as the tab rules, the menu
 * and the after-login routing do; 'text' takes text alone, as the home page and the role label do.
 */
export type IdReading = 'text' | 'textOrNumber';

function idOf(value: unknown, reading: IdReading): string | undefined {
  if (reading === 'text') return typeof value === 'string' && value !== '' ? value : undefined;
  return presentId(value);
}

/** The map (a record; anything else names nothing) holds the organization's `KRid` or `id` as an own key. */
export function namesOrganization(
  map: unknown,
  organization: NamedOrganization | null | undefined,
  reading: IdReading = 'textOrNumber',
): boolean {
  if (!isRecord(map) || !organization) return false;
  return hasKey(map, idOf(organization.KRid, reading)) || hasKey(map, idOf(organization.id, reading));
}

export interface MembershipReading {
  ids?: IdReading;
  /** A user record without an id (read the same way) is nobody's member: the screens' "signed in". */
  needsUserId?: boolean;
}

/** The user's `organizations` map names the organization. */
export function isMemberOf(
  user: { id?: unknown; organizations?: unknown } | null | undefined,
  organization: NamedOrganization | null | undefined,
  { ids = 'textOrNumber', needsUserId = false }: MembershipReading = {},
): boolean {
  if (needsUserId && idOf(user?.id, ids) === undefined) return false;
  return namesOrganization(user?.organizations, organization, ids);
}
