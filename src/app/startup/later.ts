import type { StoreRecord } from '../../store/slices';

/** The bundle of everything past the first screen (see `laterBundle.ts`), fetched once and shared. */
export function loadLater(): Promise<typeof import('./laterBundle')> {
  return import('./laterBundle');
}

/**
 * An invitation's details, looked up with the organizations feature's own operation; the start-up pages need
 * it only when a link carries an invitation, so the operation comes with the later bundle.
 */
export async function getInvitationDetails(code: unknown): Promise<StoreRecord | undefined> {
  const later = await loadLater();
  return later.actionModules.organizationActions.getInvitationDetails(code);
}
