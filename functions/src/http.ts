/**
 * The HTTP functions: the unread counts the app GETs, the app's own API under /api/v1/, and the Zoom
 * callback the browser lands on.
 */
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
  isRecord,
  searchOrganizationsByInviteCode,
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

/**
 * The app's API: `<functions base>/api/v1/<path>`. The platform's own address hands the function the path
 * after its name, a hosting rewrite the whole path; both are read the same.
 */
export const api = onRequest({ cors: true }, async (req, res) => {
  const route = req.path.replace(/^\/api(?=\/|$)/, '').replace(/\/+$/, '');
  if (route !== '/v1/organization/search') return fail(res, 404, 'There is no such API path');
  if (req.method !== 'POST') {
    res.set('allow', 'POST');
    return fail(res, 405, 'organization/search is a POST');
  }
  // The platform parses the form body; a field sent twice or as a nested key is no term.
  const term = isRecord(req.body) ? req.body.originalTerm : undefined;
  const wired = ports();
  try {
    const results = await searchOrganizationsByInviteCode(term, {
      reads: wired.reads,
      payerOrganization: (id) => wired.payer(id),
    });
    res.status(200).json({ results });
  } catch (error) {
    logger.error('The organization search failed', { message: (error as Error)?.message });
    fail(res, 500, 'The search failed');
  }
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
