/**
 * The back end's cloud functions: the callables `getUserByEmail` and `createCustomToken`, the HTTP
 * function `getUnreadMessages`, and the app's own API under /functions/api/v1/.
 */
import {
  createCustomToken,
  getUserByEmail,
  isOrganizationMember,
  searchOrganizationsByInviteCode,
  unreadMessages,
  ZOOM_CALLABLES,
  zoomCallable,
  type Accounts,
  type IdentityCheck,
} from '../../backend-core';
import type { DocumentStore } from '../documents/store';
import { HttpError, isRecord, sendJson, type Router, type SandboxRequest } from '../http';
import type { AuthService } from './auth';
import { asCallable, callableError, storeReads, zoomOAuthOf } from './coreWiring';
import type { IdentityService } from './identity';
import type { PayerData } from './payer';
import type { ZoomService } from './zoom';

/**
 * Exposes the shared back-end logic over HTTP by wrapping the sandbox's own services in the
 * interfaces that logic expects. A callable's request carries its input under `data` and is
 * answered under `result`; refusals thrown by the logic become callable errors through
 * `asCallable`. The unread count and the Zoom callables need a valid ID token, and both take the
 * user's id from it rather than from the input.
 */
export interface FunctionDeps {
  store: DocumentStore;
  auth: AuthService;
  identity: IdentityService;
  payer: PayerData;
  /** Zoom's OAuth, reached with the client secret only the back end holds. */
  zoom?: ZoomService;
}

/**
 * Makes the synchronous service fit the promise-based interface. The token minted here is the one
 * `signInWithCustomToken` later redeems for a session.
 */
function accountsOf(auth: AuthService): Accounts {
  return {
    getAccount: async (uid) => auth.getAccount(uid),
    findByEmail: async (email) => auth.findByEmail(email),
    ensureAccount: async (uid, profile) => {
      auth.ensureAccount(uid, profile);
    },
    mintCustomToken: (uid, profile) => auth.createCustomToken(uid, profile),
  };
}

/**
 * Passes on only the subject and address of the person, or null when the access token matches
 * nobody.
 */
function identityCheckOf(identity: IdentityService): IdentityCheck {
  return {
    personForAccessToken: async (token) => {
      const person = identity.personForAccessToken(token);
      return person ? { sub: person.sub, email: person.email } : null;
    },
  };
}

async function callable(deps: FunctionDeps, name: string, data: unknown): Promise<unknown> {
  switch (name) {
    case 'getUserByEmail':
      return getUserByEmail(data, accountsOf(deps.auth));
    case 'createCustomToken':
      return createCustomToken(data, identityCheckOf(deps.identity), accountsOf(deps.auth));
    default:
      // For example, a POST to `/functions/foo` ends here and answers 404 with the status
      // `NOT_FOUND`. This is not a `Refusal`, so `asCallable` passes it on unchanged.
      throw callableError(404, `There is no function ${name}`);
  }
}

export function functionRoutes(router: Router, deps: FunctionDeps): void {
  const caller = async (req: SandboxRequest) => deps.auth.verifyIdToken(req.bearer());
  // One set of readers serves all requests, because each read goes to the store when it is called
  // and so sees current data.
  const reads = storeReads(deps.store);

  router.get('/functions/getUnreadMessages', async (req) => {
    const user = await caller(req);
    if (!user) throw new HttpError(401, 'A valid ID token is needed');
    const orgId = req.url.searchParams.get('orgId') ?? '';
    if (!orgId) throw new HttpError(400, 'orgId is missing');
    // Membership is checked before anything is counted, so an outsider gets a 403 and no number.
    if (!(await isOrganizationMember(reads, user.uid, orgId)))
      throw new HttpError(403, 'Only members count unread messages');
    sendJson(req.res, 200, { data: await unreadMessages(reads, user.uid, orgId) });
  });

  router.post('/functions/api/v1/organization/search', async (req) => {
    const form = await req.form();
    const results = await searchOrganizationsByInviteCode(form.get('originalTerm') ?? '', {
      reads,
      payerOrganization: async (id) => deps.payer.organization(id),
    });
    sendJson(req.res, 200, { results });
  });

  router.post('/functions/:name', async (req) => {
    const body = await req.json();
    // A body that is not an object, or has no `data`, is passed on as undefined, leaving it to the
    // called function to judge its input.
    const data = isRecord(body) && 'data' in body ? body.data : undefined;
    const name = req.params.name;
    // Without a Zoom service these names fall through to `callable`, which knows none of them and
    // answers 404.
    if (ZOOM_CALLABLES.includes(name) && deps.zoom) {
      const user = await caller(req);
      if (!user) throw callableError(401, 'Sign in first');
      const zoom = zoomOAuthOf(deps.zoom);
      // The client credentials are added inside `zoom`, so neither the caller nor `data` has to
      // supply them.
      const answer = await asCallable(() => zoomCallable(name, data, user.uid, reads, zoom));
      sendJson(req.res, 200, { result: answer });
      return;
    }
    const result = await asCallable(() => callable(deps, name, data));
    sendJson(req.res, 200, { result });
  });
}
