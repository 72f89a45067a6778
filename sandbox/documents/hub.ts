/**
 * The document service over WebSocket: one connection per app, requests answered in the order they
 * arrive, live queries fanned out by the engine and filtered by the access rules for each connection.
 * Reads, writes and live queries stay together here because each goes through the same rules view and
 * the caller its connection holds; the connection, the checks of what clients send and the memory of
 * write ids are files of their own.
 */
import { WebSocketServer } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { checkDocumentPath, DocumentError } from '../../src/platform/documents/engine';
import type {
  QueryResult,
  QuerySpec,
  StoredDocument,
  WriteOperation,
} from '../../src/platform/documents/types';
import { diffResults, type ClientMessage } from '../../src/platform/sandbox/protocol';
import type { PushMessage } from '../../src/platform/types';
import { MAX_DOCUMENT_BYTES } from '../limits';
import { checkQueryFields, checkWriteNames, countBefore, takeJoinCode, wireChangesText } from './hubChecks';
import { Connection, denied, wireError, type Listener } from './hubConnection';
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
import { RecentWriteIds } from './writeIds';

const HEARTBEAT_MS = 30_000;
const MAX_LISTENERS = 500;

export interface HubOptions {
  verifyIdToken(token: string): Promise<Parameters<typeof callerOf>[0] | null>;
  /** Runs after a client's batch is stored: the back end's triggers. */
  onCommitted(staged: StagedChange[], caller: Caller): void;
  /** The payer platform's values for an organization's public face, which members' refreshes write. */
  payerFace?: PayerFaceLookup;
  /** Top-level collections any signed-in user may use (the adapters' contract tests, in test mode). */
  isScratch?(collection: string): boolean;
}

export class DocumentHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly pushRoutes = new Map<string, Set<Connection>>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly memberships = new RecentMemberships();
  private readonly view: DocumentView;
  private readonly writeIds = new RecentWriteIds();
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
    if (earlier) return earlier;
    const done = this.store_(caller, input);
    if (key) {
      this.writeIds.remember(key, done);
      done.catch(() => this.writeIds.forget(key));
    }
    return done;
  }

  private async store_(caller: Caller, input: WriteOperation[]): Promise<void> {
    for (const write of input) checkWriteNames(write);
    const joinCodes = new Map<string, string>();
    const writes = input.map((write) => takeJoinCode(write, joinCodes));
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
