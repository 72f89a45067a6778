/** The callable functions the app calls by name: sign-in and the Zoom token refresh and revoke. */
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import {
  createCustomToken as mint,
  getUserByEmail as lookUp,
  Refusal,
  zoomCallable,
} from '../../backend-core';
import { ZOOM_CLIENT_SECRET } from './config';
import { ports } from './ports';

/** A refusal of the shared core becomes the callable error of the same code; anything else stays internal. */
async function answer<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof Refusal) throw new HttpsError(error.code, error.message);
    throw error;
  }
}

export const getUserByEmail = onCall((request) => answer(() => lookUp(request.data, ports().accounts)));

export const createCustomToken = onCall((request) =>
  answer(() => mint(request.data, ports().identity, ports().accounts)),
);

function zoomFunction(name: string) {
  return onCall({ secrets: [ZOOM_CLIENT_SECRET] }, (request: CallableRequest) => {
    const uid = request.auth?.uid;
    if (!uid) throw new HttpsError('unauthenticated', 'Sign in first');
    const { reads, zoom } = ports();
    return answer(() => zoomCallable(name, request.data, uid, reads, zoom));
  });
}

export const zoomRefreshToken = zoomFunction('zoomRefreshToken');
export const zoomRevokeToken = zoomFunction('zoomRevokeToken');
