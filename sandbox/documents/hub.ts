/**
 * The document service over WebSocket: one connection per app, requests answered in the order they
 * arrive, live queries fanned out by the engine and filtered by the access rules for each connection.
 */
import { WebSocket, WebSocketServer } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { checkDocumentPath, DocumentError, isPlainObject } from '../../src/platform/documents/engine';
import type {
  QueryResult,
  QuerySpec,
  StoredDocument,
  WireChange,
  WriteOperation,
} from '../../src/platform/documents/types';
import {
  diffResults,
  type ClientMessage,
  type ServerMessage,
  type WireError,
} from '../../src/platform/sandbox/protocol';
import type { PushMessage } from '../../src/platform/types';
import { isUnsafeName, MAX_DOCUMENT_BYTES, nestsDeeperThan, unsafeKeyIn } from '../limits';
import type { PayerFaceLookup } from './payerFace';
import {
  collectionReadGate,
  queryRefusal,
  canRead,
  refusal,
  type Caller,
  type DocumentView,
} from './rules/index';
import { callerOf, has, RecentMemberships } from './rulesSupport';
import type { DocumentStore, StagedChange } from './store';

const MEMBERSHIP_PATH = /^(users\/[^/]+|organizations\/[^/]+\/users\/[^/]+)$/;
const HEARTBEAT_MS = 30_000;
const MAX_LISTENERS = 500;
/** How long a write id is remembered, so a write retried after a lost answer is not stored twice. */
const WRITE_ID_MS = 15 * 60_000;
const MAX_WRITE_IDS = 50_000;

export interface HubOptions {
  verifyIdToken(token: string): Promise<Parameters<typeof callerOf>[0] | null>;
  /** Runs after a client's batch is stored: the back end's triggers. */
  onCommitted(staged: StagedChange[], caller: Caller): void;
  /** The payer platform's values for an organization's public face, which members' refreshes write. */
  payerFace?: PayerFaceLookup;
  /** Top-level collections any signed-in user may use (the adapters' contract tests, in test mode). */
  isScratch?(collection: string): boolean;
}

function wireError(error: unknown): WireError {
  if (error instanceof DocumentError) return { code: error.code, message: error.message };
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && typeof (error as Error).message === 'string') {
    return { code, message: (error as Error).message };
  }
  console.error('Document request failed:', (error as Error)?.message ?? error);
  return { code: 'internal', message: 'The request failed on the server' };
}

function denied(message: string): DocumentError {
  return new DocumentError('permission-denied', `Missing or insufficient permissions: ${message}`);
}

interface Listener {
  stop(): void;
}

class Connection {
  caller: Caller = { uid: null, email: null };
  readonly listeners = new Map<number, Listener>();
  readonly pushTokens = new Set<string>();
  alive = true;
  private queue: Promise<void> = Promise.resolve();

  private corked = false;

  constructor(
    readonly socket: WebSocket,
    private readonly hub: DocumentHub,
    /** The connection's own stream, under the WebSocket. */
    private readonly stream?: Duplex,
  ) {}

  send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  /** A message already in its wire form. */
  sendText(text: string): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    // Frames sent while this turn of the event loop lasts leave in one write: when many writes arrive at
    // once, each connection gets their snapshots together instead of one system call each.
    const stream = this.stream;
    if (stream && !this.corked) {
      this.corked = true;
      stream.cork();
      setImmediate(() => {
        this.corked = false;
        stream.uncork();
      });
    }
    this.socket.send(text);
  }

  /** Requests run one after the other, so a sign-in is in force for everything sent after it. */
  receive(raw: string): void {
    let message: ClientMessage;
    try {
      message = JSON.parse(raw) as ClientMessage;
    } catch {
      this.socket.close(1003, 'Messages must be JSON');
      return;
    }
    if (!isPlainObject(message)) return;
    if (nestsDeeperThan(message)) {
      const id = (message as { id?: unknown }).id;
      if (typeof id === 'number')
        this.send({
          type: 'result',
          id,
          ok: false,
          error: { code: 'invalid-argument', message: 'The request nests too deep' },
        });
      return;
    }
    this.queue = this.queue.then(() => this.handle(message)).catch(() => undefined);
  }

  private async handle(message: ClientMessage): Promise<void> {
    if (message.type === 'unlisten') {
      this.listeners.get(message.listener)?.stop();
      this.listeners.delete(message.listener);
      return;
    }
    const id = message.id;
    if (typeof id !== 'number') return;
    try {
      const value = await this.hub.handle(this, message);
      this.send({ type: 'result', id, ok: true, value });
    } catch (error) {
      this.send({ type: 'result', id, ok: false, error: wireError(error) });
    }
  }

  close(): void {
    for (const listener of this.listeners.values()) listener.stop();
    this.listeners.clear();
    this.hub.dropPush(this);
  }
}

export class DocumentHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly pushRoutes = new Map<string, Set<Connection>>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly memberships = new RecentMemberships();
  private readonly view: DocumentView;
  /** Write ids of stored (or storing) batches by writer: the promise of that one commit. */
  private readonly writeIds = new Map<string, { until: number; done: Promise<void> }>();
  /** Documents whose reads by path fail, as a lost connection would make them (test hooks only). */
  private readonly failingReads = new Set<string>();

  constructor(
    private readonly store: DocumentStore,
    private readonly options: HubOptions,
  ) {
    this.view = {
      peek: (path) => store.peek(path),
      list: (collection) => store.list(collection),
      recently: (event, uid, orgId) => this.memberships.has(event, uid, orgId),
      isScratch: options.isScratch,
    };
    this.heartbeat = setInterval(() => this.checkAlive(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new Connection(ws, this, socket);
      this.connections.add(connection);
      ws.on('message', (data) => connection.receive(data.toString()));
      ws.on('pong', () => (connection.alive = true));
      ws.on('close', () => {
        connection.close();
        this.connections.delete(connection);
      });
      ws.on('error', () => ws.terminate());
    });
  }

  async handle(connection: Connection, message: ClientMessage): Promise<unknown> {
    switch (message.type) {
      case 'auth':
        return this.authenticate(connection, message.idToken);
      case 'get':
        return this.get(connection, message.path);
      case 'query':
        return this.query(connection.caller, message.spec);
      case 'count':
        return this.count(connection.caller, message.spec);
      case 'commit':
        return this.commit(connection.caller, message.writes, message.writeId);
      case 'listenDoc':
        this.listenDocument(connection, message.id, message.path);
        return undefined;
      case 'listenQuery':
        this.listenQuery(connection, message.id, message.spec);
        return undefined;
      case 'pushRegister':
        this.registerPush(connection, message.token);
        return undefined;
      case 'pushUnregister':
        this.pushRoutes.get(message.token)?.delete(connection);
        connection.pushTokens.delete(message.token);
        return undefined;
      default:
        throw new DocumentError('invalid-argument', 'Unknown request');
    }
  }

  /** Hands a push message to every connection that registered the token; says how many got it. */
  deliverPush(token: string, message: PushMessage): number {
    let delivered = 0;
    for (const connection of this.pushRoutes.get(token) ?? []) {
      connection.send({ type: 'push', message });
      delivered++;
    }
    return delivered;
  }

  dropPush(connection: Connection): void {
    for (const token of connection.pushTokens) this.pushRoutes.get(token)?.delete(connection);
    connection.pushTokens.clear();
  }

  /** Ends every connection (after a reset); the clients connect again and listen anew. */
  disconnectAll(code = 4000, reason = 'reset'): void {
    for (const connection of this.connections) {
      connection.close();
      connection.socket.close(code, reason);
    }
    this.connections.clear();
    this.pushRoutes.clear();
    this.memberships.clear();
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.disconnectAll(1001, 'closing');
    this.wss.close();
  }

  private async authenticate(
    connection: Connection,
    idToken: string | null,
  ): Promise<{ uid: string | null }> {
    if (idToken === null) {
      connection.caller = { uid: null, email: null };
      return { uid: null };
    }
    const verified = typeof idToken === 'string' ? await this.options.verifyIdToken(idToken) : null;
    if (!verified) {
      connection.caller = { uid: null, email: null };
      throw Object.assign(new Error('The ID token is not valid'), { code: 'unauthenticated' });
    }
    connection.caller = callerOf(verified);
    return { uid: verified.uid };
  }

  /** Makes reads of the document at `path` fail, or read again (test hooks only). */
  failReads(path: string, fail: boolean): void {
    if (fail) this.failingReads.add(path);
    else this.failingReads.delete(path);
  }

  clearFailingReads(): void {
    this.failingReads.clear();
  }

  private get(connection: Connection, path: string): StoredDocument | null {
    if (this.failingReads.has(path)) throw new DocumentError('unavailable', `Reading ${path} failed`);
    const caller = connection.caller;
    const doc = this.documentAt(path);
    if (!doc) return null;
    const shown = this.readable(caller, doc, 'get');
    if (!shown) throw denied(`cannot read ${path}`);
    return shown;
  }

  /** The document, or null when the caller may not read it. */
  private readable(caller: Caller, doc: StoredDocument, how: 'get' | 'query'): StoredDocument | null {
    return canRead(this.view, caller, doc.path, doc.data, how) ? doc : null;
  }

  /**
   * A limited query over records judged one by one runs without the limit and is cut after the rules
   * have judged it, so it answers with up to the limit of what the reader may see, never short.
   */
  private engineSpec(caller: Caller, spec: QuerySpec): QuerySpec {
    checkQueryFields(spec);
    const refused = queryRefusal(this.view, caller, spec);
    if (refused) throw denied(refused);
    if (spec.limit === undefined || !this.judgedOneByOne(caller, spec.collection)) return spec;
    const { limit: _limit, ...unlimited } = spec;
    return unlimited;
  }

  private judgedOneByOne(caller: Caller, collection: string): boolean {
    return this.readGate(caller, collection) === null;
  }

  /**
   * Whether the caller may read the whole collection (true) or none of it (false), or null when each
   * record is judged on its own (its rule reads the record).
   */
  private readGate(caller: Caller, collection: string): boolean | null {
    return collectionReadGate(this.view, caller, collection);
  }

  private async query(caller: Caller, spec: QuerySpec): Promise<StoredDocument[]> {
    const docs = await this.store.engine.runQuery(this.engineSpec(caller, spec));
    return this.visible(caller, spec, docs);
  }

  /**
   * Counts only what the caller may read: a collection gated as a whole is counted by the engine (or is
   * none of theirs), one whose records are judged one by one is counted after judging each.
   */
  private async count(caller: Caller, spec: QuerySpec): Promise<number> {
    const engineSpec = this.engineSpec(caller, spec);
    const gate = this.readGate(caller, spec.collection);
    if (gate === null) return this.visible(caller, spec, await this.store.engine.runQuery(engineSpec)).length;
    if (!gate) return 0;
    return this.store.engine.countQuery(engineSpec);
  }

  private visible(caller: Caller, spec: QuerySpec, docs: StoredDocument[]): StoredDocument[] {
    // Every live query's listener comes here with each change: the rules are asked once per call.
    const gate = this.readGate(caller, spec.collection);
    let shown: StoredDocument[];
    if (gate !== null) {
      shown = gate ? docs : [];
    } else {
      shown = [];
      for (const doc of docs) {
        if (this.readable(caller, doc, 'query')) shown.push(doc);
      }
    }
    return spec.limit !== undefined && shown.length > spec.limit ? shown.slice(0, spec.limit) : shown;
  }

  private async commit(caller: Caller, input: WriteOperation[], writeId?: unknown): Promise<void> {
    if (!Array.isArray(input) || input.length === 0 || input.length > 500) {
      throw new DocumentError('invalid-argument', 'A batch holds from 1 to 500 writes');
    }
    if (writeId !== undefined && (typeof writeId !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(writeId))) {
      throw new DocumentError('invalid-argument', 'A write id is 8 to 64 letters, digits, "_" or "-"');
    }
    const key = typeof writeId === 'string' && caller.uid ? `${caller.uid}/${writeId}` : null;
    const earlier = key ? this.writeIds.get(key) : undefined;
    // The same write sent again after its answer was lost: answer as the first one did.
    if (earlier && earlier.until >= Date.now()) return earlier.done;
    const done = this.store_(caller, input);
    if (key) {
      this.rememberWriteId(key, done);
      done.catch(() => this.writeIds.delete(key));
    }
    return done;
  }

  private rememberWriteId(key: string, done: Promise<void>): void {
    const now = Date.now();
    if (this.writeIds.size >= MAX_WRITE_IDS) {
      for (const [k, entry] of this.writeIds) {
        if (entry.until < now || this.writeIds.size >= MAX_WRITE_IDS) this.writeIds.delete(k);
        else break;
      }
    }
    this.writeIds.set(key, { until: now + WRITE_ID_MS, done });
  }

  private async store_(caller: Caller, input: WriteOperation[]): Promise<void> {
    for (const write of input) checkWriteNames(write);
    const joinCodes = new Map<string, string>();
    const writes = input.map((write) => this.takeJoinCode(write, joinCodes));
    const staged = this.store.stage(writes);
    for (const change of staged) {
      if (change.after && Buffer.byteLength(JSON.stringify(change.after)) > MAX_DOCUMENT_BYTES) {
        throw new DocumentError('invalid-argument', `A document holds at most 1 MiB (${change.path})`);
      }
    }
    const reason = refusal(this.view, { caller, joinCodes, payerFace: this.options.payerFace }, staged);
    if (reason) throw denied(reason);
    await this.store.commit(writes);
    this.rememberMoves(caller, staged);
    try {
      this.options.onCommitted(staged, caller);
    } catch (error) {
      console.error('A back-end trigger failed:', (error as Error)?.message ?? error);
    }
  }

  private rememberMoves(caller: Caller, staged: StagedChange[]): void {
    const uid = caller.uid;
    if (!uid) return;
    for (const { path, before, after } of staged) {
      const s = path.split('/');
      if (
        s.length === 4 &&
        s[0] === 'organizations' &&
        s[2] === 'users' &&
        s[3] === uid &&
        before &&
        !after
      ) {
        this.memberships.add('left', uid, s[1]);
      }
      if (
        s.length === 2 &&
        s[0] === 'organizations' &&
        has(before?.deletedUsers, uid) &&
        !has(after?.deletedUsers, uid)
      ) {
        this.memberships.add('returning', uid, s[1]);
      }
    }
  }

  /**
   * A membership write may carry the typed church invite code as `joinCode`; it is checked by the
   * rules and never stored.
   */
  private takeJoinCode(write: WriteOperation, joinCodes: Map<string, string>): WriteOperation {
    if (!isPlainObject(write) || typeof write.path !== 'string' || !MEMBERSHIP_PATH.test(write.path))
      return write;
    if (write.type !== 'set' && write.type !== 'update') return write;
    if (!isPlainObject(write.data) || !('joinCode' in write.data)) return write;
    const { joinCode, ...data } = write.data as Record<string, unknown>;
    if (typeof joinCode === 'string') joinCodes.set(write.path, joinCode);
    return { ...write, data } as WriteOperation;
  }

  private documentAt(path: string): StoredDocument | null {
    checkDocumentPath(path);
    const data = this.store.peek(path);
    return data ? { path, id: path.slice(path.lastIndexOf('/') + 1), data } : null;
  }

  private addListener(connection: Connection, id: number, listener: Listener): void {
    if (connection.listeners.size >= MAX_LISTENERS) {
      listener.stop();
      throw new DocumentError('failed-precondition', 'Too many live queries on one connection');
    }
    connection.listeners.get(id)?.stop();
    connection.listeners.set(id, listener);
  }

  /**
   * Runs one engine listener for one of a client's listeners. `start` opens it and is handed `ended` (the
   * listener was stopped) and `fail` (end it and tell the client why); stopping the client's listener stops
   * the engine's.
   */
  private relay(
    connection: Connection,
    id: number,
    start: (live: { ended(): boolean; fail(error: unknown): void }) => () => void,
  ): void {
    let stopped = false;
    let stopEngine: () => void = () => undefined;
    const end = () => {
      stopped = true;
      stopEngine();
    };
    stopEngine = start({
      ended: () => stopped,
      fail: (error) => {
        end();
        connection.listeners.delete(id);
        connection.send({ type: 'listenError', listener: id, error: wireError(error) });
      },
    });
    if (stopped) stopEngine();
    this.addListener(connection, id, { stop: end });
  }

  private listenDocument(connection: Connection, id: number, path: string): void {
    this.relay(connection, id, (live) =>
      this.store.engine.listenDocument(path, {
        next: (doc) => {
          if (live.ended()) return;
          const shown = doc ? this.readable(connection.caller, doc, 'get') : null;
          if (doc && !shown) {
            live.fail(denied(`cannot read ${path}`));
            return;
          }
          connection.send({ type: 'doc', listener: id, doc: shown });
        },
        error: (error) => live.fail(error),
      }),
    );
  }

  private listenQuery(connection: Connection, id: number, spec: QuerySpec): void {
    let shown: StoredDocument[] | null = null;
    const engineSpec = this.engineSpec(connection.caller, spec);
    this.relay(connection, id, (live) =>
      this.store.engine.listenQuery(engineSpec, {
        next: (result: QueryResult) => {
          if (live.ended()) return;
          const visible = this.visible(connection.caller, spec, result.docs);
          if (shown === null) {
            shown = visible;
            connection.send({
              type: 'query',
              listener: id,
              docs: visible,
              changes: [],
              size: visible.length,
            });
            return;
          }
          // With nothing hidden the engine's own changes hold; otherwise they are worked out again.
          const changes =
            visible.length === result.docs.length && shown.length === countBefore(result)
              ? result.changes
              : diffResults(shown, visible);
          shown = visible;
          if (changes.length === 0) return;
          // Every listener of one engine query gets the same changes: they are turned into text once.
          const text = changes === result.changes ? wireChangesText(result.changes) : JSON.stringify(changes);
          connection.sendText(
            `{"type":"query","listener":${JSON.stringify(id)},"changes":${text},"size":${visible.length}}`,
          );
        },
        error: (error) => live.fail(error),
      }),
    );
  }

  private registerPush(connection: Connection, token: string): void {
    if (typeof token !== 'string' || token.length < 8 || token.length > 256) {
      throw new DocumentError('invalid-argument', 'A push token is a text of 8 to 256 characters');
    }
    let set = this.pushRoutes.get(token);
    if (!set) this.pushRoutes.set(token, (set = new Set()));
    set.add(connection);
    connection.pushTokens.add(token);
  }

  private checkAlive(): void {
    for (const connection of this.connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }
}

const changesText = new WeakMap<readonly WireChange[], string>();

function wireChangesText(changes: readonly WireChange[]): string {
  let text = changesText.get(changes);
  if (text === undefined) changesText.set(changes, (text = JSON.stringify(changes)));
  return text;
}

/** How many documents the listener's previous result held, judged from this result and its changes. */
function countBefore(result: QueryResult): number {
  let added = 0;
  let removed = 0;
  for (const change of result.changes) {
    if (change.type === 'added') added++;
    if (change.type === 'removed') removed++;
  }
  return result.docs.length - added + removed;
}

/** Field paths of a query must not name a prototype. */
function checkQueryFields(spec: QuerySpec): void {
  if (!isPlainObject(spec) || typeof spec.collection !== 'string')
    throw new DocumentError('invalid-argument', 'A query names its collection');
  const fields = [
    ...(Array.isArray(spec.filters) ? spec.filters : []),
    ...(Array.isArray(spec.orderBy) ? spec.orderBy : []),
  ].map((f) => (isPlainObject(f) && typeof f.field === 'string' ? f.field : ''));
  if (fields.some((f) => f.split('.').some(isUnsafeName)) || spec.collection.split('/').some(isUnsafeName))
    throw new DocumentError('invalid-argument', 'A field path names a prototype');
}

/** A write whose path, field names or field paths name a prototype is refused, never half applied. */
function checkWriteNames(write: WriteOperation): void {
  if (!isPlainObject(write) || typeof write.path !== 'string')
    throw new DocumentError('invalid-argument', 'A write names its document');
  if (write.path.split('/').some(isUnsafeName))
    throw new DocumentError('invalid-argument', `A document path names a prototype (${write.path})`);
  if (write.type === 'delete') return;
  const data = (write as { data?: unknown }).data;
  const bad =
    unsafeKeyIn(data) ??
    (write.type === 'update' && isPlainObject(data)
      ? (Object.keys(data).find((k) => k.split('.').some(isUnsafeName)) ?? null)
      : null);
  if (bad !== null) throw new DocumentError('invalid-argument', `A field name names a prototype (${bad})`);
}
