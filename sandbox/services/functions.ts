/**
 * The back end's cloud functions: the callables `getUserByEmail` and `createCustomToken`, the HTTP
 * function `getUnreadMessages`, and the app's own API under /functions/api/v1/.
 */
import type { DocumentStore } from '../documents/store';
import { has, keysOf, textOf } from '../documents/rulesSupport';
import { HttpError, isRecord, sendJson, type Router, type SandboxRequest } from '../http';
import { normalizeEmail, type AuthService } from './auth';
import type { IdentityService } from './identity';
import type { PayerData } from './payer';
import type { ZoomService } from './zoom';

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  500: 'INTERNAL',
};

function callableError(status: number, message: string): HttpError {
  return new HttpError(status, message, { error: { status: STATUS_NAMES[status] ?? 'INTERNAL', message } });
}

export interface FunctionDeps {
  store: DocumentStore;
  auth: AuthService;
  identity: IdentityService;
  payer: PayerData;
  /** Zoom's OAuth, reached with the client secret only the back end holds. */
  zoom?: ZoomService;
}

/** Unread messages per group of the organization: documents in `messages` less the member's read mark. */
export function unreadCounts(store: DocumentStore, uid: string, orgId: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const group of store.list('groups')) {
    if (group.data.organizationId !== orgId) continue;
    const listed = has(group.data.users, uid) || group.data.default === true;
    if (!listed) continue;
    let total = 0;
    for (const _ of store.list(`groups/${group.id}/messages`)) total++;
    const read = store.peek(`groups/${group.id}/messagesRead/${uid}`)?.messages;
    const seen = typeof read === 'number' && Number.isFinite(read) ? read : 0;
    counts[group.id] = Math.max(0, total - seen);
  }
  return counts;
}

async function callable(deps: FunctionDeps, name: string, data: unknown): Promise<unknown> {
  switch (name) {
    case 'getUserByEmail': {
      const email = normalizeEmail(data);
      if (!email) throw callableError(400, 'getUserByEmail takes an e-mail address');
      const account = deps.auth.findByEmail(email);
      return account ? { uid: account.uid } : {};
    }
    case 'createCustomToken': {
      if (!isRecord(data)) throw callableError(400, 'createCustomToken takes a record');
      const person = deps.identity.personForAccessToken(textOf(data.access_token));
      if (!person) throw callableError(401, 'The identity platform does not know this access token');
      const id = textOf(data.id);
      const email = normalizeEmail(data.email);
      if (email && email !== person.email)
        throw callableError(403, 'The e-mail address is not the signed-in person’s');
      // The id is the person's own subject, or the account that already carries the person's e-mail.
      const account = id ? deps.auth.getAccount(id) : null;
      const proven = id === person.sub || (account !== null && account.email === person.email);
      if (!id || !proven)
        throw callableError(403, 'A sign-in token is minted only for the person the access token proves');
      const holder = deps.auth.findByEmail(person.email);
      if (!account && holder && holder.uid !== id)
        throw callableError(403, 'This e-mail address belongs to another account');
      deps.auth.ensureAccount(id, { email: person.email, displayName: textOf(data.displayName) || null });
      return deps.auth.createCustomToken(id, {
        email: person.email,
        displayName: textOf(data.displayName) || null,
      });
    }
    default:
      throw callableError(404, `There is no function ${name}`);
  }
}

function organizationSearch(deps: FunctionDeps, term: string): Record<string, unknown>[] {
  const wanted = term.trim().toUpperCase();
  if (!wanted) return [];
  const results: Record<string, unknown>[] = [];
  for (const org of deps.store.list('organizations')) {
    const code = textOf(org.data.invitationCode).toUpperCase();
    if (code !== wanted || org.data.status === 'Archived') continue;
    const payer = deps.payer.organization(textOf(org.data.diDozudeOrgId));
    const location = payer?.locations[0];
    results.push({
      ...org.data,
      id: org.id,
      KRid: org.id,
      locationId: location?.id ?? null,
      MZRQ: payer?.mzrq ?? null,
      QLXPayerTenant: payer?.qlxPayerTenant ?? null,
      defaultGroupName: location?.mobileAppPermissions?.defaultGroupName ?? textOf(org.data.defaultGroupName),
    });
  }
  return results;
}

const ZOOM_CALLABLES = new Set(['zoomRefreshToken', 'zoomRevokeToken']);

/**
 * The Zoom token refresh and revoke, made for the app so that the client secret never leaves the back end.
 * Each answers with Zoom's status and body, and acts only on a token kept on the caller's own user
 * document, so nobody refreshes or revokes another member's Zoom account with a token they came by.
 */
function zoomCallable(deps: FunctionDeps, name: string, data: unknown, uid: string): unknown {
  const zoom = deps.zoom;
  if (!zoom) throw callableError(404, `There is no function ${name}`);
  if (!isRecord(data)) throw callableError(400, `${name} takes a record`);
  if (name === 'zoomRefreshToken') {
    const refreshToken = textOf(data.refresh_token);
    if (!refreshToken) throw callableError(400, 'zoomRefreshToken takes a refresh_token');
    const stored = textOf(deps.store.peek(`users/${uid}`)?.zoomRefreshToken);
    if (stored !== refreshToken) throw callableError(403, 'Only the caller’s own Zoom account is refreshed');
    const fields = new Map([
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
    ]);
    return zoom.token(zoom.basicAuthorization(), fields);
  }
  const token = textOf(data.token);
  if (!token) throw callableError(400, 'zoomRevokeToken takes a token');
  const own = deps.store.peek(`users/${uid}`);
  if (token !== textOf(own?.zoomAccessToken) && token !== textOf(own?.zoomRefreshToken))
    throw callableError(403, 'Only the caller’s own Zoom account is disconnected');
  return zoom.revoke(zoom.basicAuthorization(), new Map([['token', token]]));
}

export function functionRoutes(router: Router, deps: FunctionDeps): void {
  const caller = async (req: SandboxRequest) => deps.auth.verifyIdToken(req.bearer());

  router.get('/functions/getUnreadMessages', async (req) => {
    const user = await caller(req);
    if (!user) throw new HttpError(401, 'A valid ID token is needed');
    const orgId = req.url.searchParams.get('orgId') ?? '';
    if (!orgId) throw new HttpError(400, 'orgId is missing');
    const member =
      has(deps.store.peek(`users/${user.uid}`)?.organizations, orgId) ||
      deps.store.peek(`organizations/${orgId}/users/${user.uid}`) !== null ||
      keysOf(deps.store.peek(`organizations/${orgId}`)?.admins).includes(user.uid);
    if (!member) throw new HttpError(403, 'Only members count unread messages');
    sendJson(req.res, 200, { data: unreadCounts(deps.store, user.uid, orgId) });
  });

  router.post('/functions/api/v1/organization/search', async (req) => {
    const form = await req.form();
    sendJson(req.res, 200, { results: organizationSearch(deps, form.get('originalTerm') ?? '') });
  });

  router.post('/functions/:name', async (req) => {
    const body = await req.json();
    const data = isRecord(body) && 'data' in body ? body.data : undefined;
    if (ZOOM_CALLABLES.has(req.params.name)) {
      const user = await caller(req);
      if (!user) throw callableError(401, 'Sign in first');
      sendJson(req.res, 200, { result: zoomCallable(deps, req.params.name, data, user.uid) });
      return;
    }
    const result = await callable(deps, req.params.name, data);
    sendJson(req.res, 200, { result });
  });
}
