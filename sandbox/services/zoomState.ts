/**
 * The `state` of a Zoom authorization. Before the app opens Zoom's authorization page it writes a fresh
 * random state to the user's own document (which only its owner reads) and sends it along in the
 * request's query; Zoom hands it back to the callback with the code. The callback binds the code's
 * tokens to a user only when the state is that user's current one, once, within ten minutes, so nobody
 * binds their own Zoom account to someone else by sending them a callback address.
 */
import type { DocumentData } from '../../src/platform/documents/types';
import { deleteField } from '../../src/platform/documents/engineValues';
import { sameText } from '../secrets';

export const ZOOM_STATE_MS = 10 * 60_000;

/** The shortest state the app writes; anything shorter could be guessed. */
export const MIN_ZOOM_STATE_LENGTH = 32;

/** Why the callback's state does not let it bind tokens to the user, or null when it does. */
export function zoomStateRefusal(
  user: DocumentData | null,
  state: string,
  now: number = Date.now(),
): string | null {
  const current = typeof user?.zoomAuthState === 'string' ? user.zoomAuthState : '';
  const at = typeof user?.zoomAuthStateAt === 'number' ? user.zoomAuthStateAt : Number.NaN;
  if (current.length < MIN_ZOOM_STATE_LENGTH) return 'No Zoom authorization is under way for this user';
  if (!sameText(state, current)) return 'The state is not this user’s current one';
  if (!(now - at <= ZOOM_STATE_MS)) return 'The Zoom authorization has expired';
  return null;
}

/** The update that spends the state, written with the tokens (or alone when the code fails). */
export function spentZoomState(): DocumentData {
  return { zoomAuthState: deleteField(), zoomAuthStateAt: deleteField() };
}
