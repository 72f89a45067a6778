/**
 * Fields of a user document that stay on it: the Zoom pair, the pending Zoom authorization's state, and
 * the invitation the person's last join went through (its id is the code its link carries). Member
 * copies and join requests, which other members read, never carry them.
 */

/** The state of the Zoom authorization under way, and when the app wrote it (ms). */
export const ZOOM_AUTH_STATE_FIELDS = ['zoomAuthState', 'zoomAuthStateAt'] as const;

export const PRIVATE_USER_FIELDS = [
  'zoomAccessToken',
  'zoomRefreshToken',
  ...ZOOM_AUTH_STATE_FIELDS,
  'joinInvite',
] as const;

/** A copy of the record without the named fields. */
export function withoutFields<T extends Record<string, unknown>>(record: T, fields: readonly string[]): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) delete copy[field];
  return copy as T;
}

/** A copy of the record without the private fields. */
export function withoutPrivateUserFields<T extends Record<string, unknown>>(record: T): T {
  return withoutFields(record, PRIVATE_USER_FIELDS);
}
