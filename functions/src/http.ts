/** The HTTP functions: the unread counts the app GETs, and the Zoom callback the browser lands on. */
import { FieldValue } from 'firebase-admin/firestore';
import { getAuth } from 'firebase-admin/auth';
import { onRequest } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions/v2';
import type { Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import {
  clearedZoomState,
  connectZoom,
  isOrganizationMember,
  unreadMessages,
  ZOOM_FIELDS,
  type Data,
} from '../../backend-core';
import { ZOOM_CALLBACK_URL, ZOOM_CLIENT_SECRET } from './config';
import { ports } from './ports';

function bearer(req: Request): string {
  const header = req.get('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

async function callerOf(req: Request): Promise<string | null> {
  const token = bearer(req);
  if (!token) return null;
  try {
    return (await getAuth().verifyIdToken(token)).uid;
  } catch {
    return null;
  }
}

function fail(res: Response, status: number, message: string): void {
  res.status(status).json({ error: message });
}

export const getUnreadMessages = onRequest({ cors: true }, async (req, res) => {
  if (req.method !== 'GET') return fail(res, 405, 'getUnreadMessages is a GET');
  const uid = await callerOf(req);
  if (!uid) return fail(res, 401, 'A valid ID token is needed');
  const orgId = typeof req.query.orgId === 'string' ? req.query.orgId : '';
  if (!orgId) return fail(res, 400, 'orgId is missing');
  const { reads } = ports();
  if (!(await isOrganizationMember(reads, uid, orgId)))
    return fail(res, 403, 'Only members count unread messages');
  res.status(200).json({ data: await unreadMessages(reads, uid, orgId) });
});

function page(message: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Zoom</title></head><body><p>${message}</p></body></html>`;
}

/**
 * Zoom redirects the browser to `<callback>/<uid>/?code=&state=`. The code is exchanged only with the state
 * that user's app wrote a moment before, once: the state is checked and cleared in one transaction.
 */
export const zoomAuth = onRequest({ secrets: [ZOOM_CLIENT_SECRET] }, async (req, res) => {
  const uid = req.path.split('/').filter(Boolean).pop() ?? '';
  const code = typeof req.query.code === 'string' ? req.query.code : '';
  const state = typeof req.query.state === 'string' ? req.query.state : '';
  const { db, zoom } = ports();
  let connected = false;
  try {
    connected = await connectZoom(
      { uid, code, state, redirectUri: `${ZOOM_CALLBACK_URL.value().replace(/\/+$/, '')}/${uid}/` },
      {
        zoom,
        now: () => Date.now(),
        claimState: (user, check) =>
          db.runTransaction(async (tx) => {
            const ref = db.doc(`users/${user}`);
            const snapshot = await tx.get(ref);
            const data: Data | null = snapshot.exists ? (snapshot.data() ?? {}) : null;
            const matched = check(data);
            // A wrong state leaves the right one in place, so nobody can cancel another person's connection.
            if (matched) tx.update(ref, clearedZoomState(FieldValue.delete()));
            return matched;
          }),
        saveTokens: async (user, tokens) => {
          await db.doc(`users/${user}`).update({
            [ZOOM_FIELDS.accessToken]: tokens.accessToken,
            [ZOOM_FIELDS.refreshToken]: tokens.refreshToken,
          });
        },
      },
    );
  } catch (error) {
    logger.error('The Zoom callback failed', { message: (error as Error)?.message });
  }
  res
    .status(connected ? 200 : 400)
    .set('cache-control', 'no-store')
    .type('html')
    .send(page(connected ? 'Your Zoom account is connected.' : 'Your Zoom account could not be connected.'));
});
