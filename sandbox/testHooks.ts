/**
 * Hooks for tests: reset to the seed, read the outboxes and what was received, push a message, open and
 * close status-page incidents. They exist only in test mode and answer only callers on this machine.
 */
import { HttpError, isRecord, sendJson, text, type Router, type SandboxRequest } from './http';
import type { PushMessage } from '../src/platform/types';
import type { DocumentStore } from './documents/store';
import type { SqliteDatabase } from './store/database';
import { listRecords } from './store/database';
import type { IdentityService } from './services/identity';
import type { Outbox, OutboxKind } from './services/outbox';
import type { PushService } from './services/push';
import type { StatusPage } from './services/outside';
import { setRemoteConfig } from './services/records';

export interface TestHookDeps {
  db: SqliteDatabase;
  store: DocumentStore;
  outbox: Outbox;
  push: PushService;
  statusPage: StatusPage;
  identity: IdentityService;
  reset(): void;
  /** Drops every WebSocket, as a network failure would. */
  disconnect(): void;
  /** Makes the app's reads of one document fail until told otherwise. */
  failReads(path: string, fail: boolean): void;
}

async function record(req: SandboxRequest): Promise<Record<string, unknown>> {
  const body = await req.json();
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object');
  return body;
}

export function testHookRoutes(router: Router, deps: TestHookDeps): void {
  router.post('/__test/reset', (req) => {
    deps.reset();
    sendJson(req.res, 200, { reset: true });
  });

  router.post('/__test/disconnect', (req) => {
    deps.disconnect();
    sendJson(req.res, 200, { disconnected: true });
  });

  router.get('/__test/outbox', (req) => {
    const kind = req.url.searchParams.get('kind');
    const kinds: OutboxKind[] = ['email', 'sms', 'push'];
    if (kind !== null && !kinds.includes(kind as OutboxKind))
      throw new HttpError(400, 'kind is email, sms or push');
    sendJson(req.res, 200, { entries: deps.outbox.list((kind as OutboxKind | null) ?? undefined) });
  });

  router.post('/__test/push', async (req) => {
    const body = await record(req);
    let token = text(body.token);
    if (!token && text(body.uid)) token = text(deps.store.peek(`users/${text(body.uid)}`)?.pushToken);
    if (!token) throw new HttpError(400, 'Name a token, or a uid whose user document has a pushToken');
    const message = isRecord(body.message) ? (body.message as PushMessage) : {};
    const delivered = deps.push.send(token, text(body.uid) || token, message);
    sendJson(req.res, 200, { delivered });
  });

  router.post('/__test/statuspage/incidents', async (req) => {
    const body = await record(req);
    const codes = Array.isArray(body.componentCodes)
      ? body.componentCodes.filter((c) => typeof c === 'string')
      : [];
    sendJson(
      req.res,
      200,
      deps.statusPage.open({
        name: text(body.name) || undefined,
        body: text(body.body) || undefined,
        componentCodes: codes as string[],
        scheduledFor: text(body.scheduledFor) || null,
      }),
    );
  });

  router.post('/__test/statuspage/incidents/:id/resolve', (req) => {
    const incident = deps.statusPage.resolve(req.params.id);
    if (!incident) throw new HttpError(404, 'No such incident');
    sendJson(req.res, 200, incident);
  });

  router.post('/__test/remote-config', async (req) => {
    const body = await record(req);
    sendJson(req.res, 200, { values: setRemoteConfig(deps.db, isRecord(body.values) ? body.values : {}) });
  });

  router.get('/__test/telemetry', (req) =>
    sendJson(req.res, 200, { items: listRecords(deps.db, 'telemetry') }),
  );
  router.get('/__test/crash', (req) => sendJson(req.res, 200, { reports: listRecords(deps.db, 'crash') }));

  router.post('/__test/identity/expire-access-tokens', async (req) => {
    const body = await record(req);
    sendJson(req.res, 200, { expired: deps.identity.expireAccessTokens(text(body.email)) });
  });

  // Writes a document as the back end would, past the access rules: for set-ups the seed does not hold.
  router.post('/__test/documents', async (req) => {
    const body = await record(req);
    const path = text(body.path);
    if (!path || !isRecord(body.data)) throw new HttpError(400, 'Give a path and a data object');
    // Merged into what is there unless told otherwise.
    await deps.store.commit([{ type: 'set', path, data: body.data, merge: body.merge !== false }]);
    sendJson(req.res, 200, { data: deps.store.peek(path) });
  });

  router.post('/__test/documents/fail-reads', async (req) => {
    const body = await record(req);
    const path = text(body.path);
    if (!path) throw new HttpError(400, 'Give a path');
    deps.failReads(path, body.fail !== false);
    sendJson(req.res, 200, { path, failing: body.fail !== false });
  });

  router.get('/__test/documents', (req) => {
    const path = req.url.searchParams.get('path') ?? '';
    sendJson(req.res, 200, { data: deps.store.peek(path) });
  });

  // Where a write landed, when the question is which of two collections got it.
  router.get('/__test/collection', (req) => {
    const path = req.url.searchParams.get('path') ?? '';
    const docs = [...deps.store.list(path)].map(({ id, data }) => ({ id, data }));
    sendJson(req.res, 200, { docs });
  });

  // Sets fields of a document as an outside writer would (a member's preference made elsewhere).
}
