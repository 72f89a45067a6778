/**
 * Fields of a user document that stay on it: the Zoom pair and the pending Zoom authorization's state.
 * Member copies and join requests, which other members read, never carry them.
 */
export const PRIVATE_USER_FIELDS = [
  'zoomAccessToken',
  'zoomRefreshToken',
  'zoomAuthState',
  'zoomAuthStateAt',
] as const;

/** A copy of the record without the private fields. */
export function withoutPrivateUserFields<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of PRIVATE_USER_FIELDS) delete copy[field];
  return copy as T;
}
