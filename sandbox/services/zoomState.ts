/**
 * The `state` of a Zoom authorization. Before the app opens Zoom's authorization page it writes a fresh
 * random state to the user's own document (which only its owner reads) and sends it along in the
 * request's query; Zoom hands it back to the callback with the code. The callback binds the code's
 * tokens to a user only when the state is that user's current one, once, within ten minutes, so nobody
 * binds their own Zoom account to someone else by sending them a callback address. The check itself is
 * the back-end core's, so the hosted functions judge a state exactly as the sandbox does.
 */
import { clearedZoomState, zoomStateMatches } from '../../backend-core';
import type { DocumentData } from '../../src/platform/documents/types';
import { deleteField } from '../../src/platform/documents/engineValues';

export { MIN_ZOOM_STATE_LENGTH } from '../../backend-core';

/** Whether the callback's state lets it bind tokens to the user. */
export function zoomStateAccepted(user: DocumentData | null, state: string, now: number = Date.now()): boolean {
  return zoomStateMatches(user, state, now);
}

/** The update that spends the state, written with the tokens (or alone when the code fails). */
export function spentZoomState(): DocumentData {
  return clearedZoomState(deleteField());
}
