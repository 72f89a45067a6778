/**
 * The app's one WebSocket to the sandbox. It reconnects by itself; after a reconnect it signs in again,
 * re-registers push tokens and listens again, so its users never see the gap except as late snapshots.
 * Works with the browser's WebSocket and, in Node, with a constructor passed in (the `ws` package).
 */
import { DocumentError, valuesEqual } from '../documents/engineValues';
import type { DocumentErrorCode, QuerySpec, StoredDocument, WireChange } from '../documents/types';
import type { PushMessage } from '../types';
import {
  applyWireChanges,
  diffResults,
  DOCUMENTS_SOCKET_PATH,
  readServerMessage,
  type ClientMessage,
  type ServerMessage,
  type WireError,
} from './protocol';

/** The part of the WebSocket interface used here; both the browser's and `ws` have it. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

const OPEN = 1;

type Request = ClientMessage extends infer M ? (M extends { id: number } ? Omit<M, 'id'> : never) : never;

interface Pending {
  message: ClientMessage;
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** Sent at least once: its answer may have been lost with the connection. */
  sent: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

interface DocListen {
  kind: 'doc';
  path: string;
  next(doc: StoredDocument | null): void;
  error(error: Error): void;
}

interface QueryListen {
  kind: 'query';
  spec: QuerySpec;
  docs: StoredDocument[] | null;
  /** After a reconnect the first result is compared with what the listener last saw. */
  resync: boolean;
  next(result: { docs: StoredDocument[]; changes: WireChange[] }): void;
  error(error: Error): void;
}

type Listen = DocListen | QueryListen;

export interface ConnectionOptions {
  WebSocket?: SocketConstructor;
  /** First and longest wait before reconnecting, in ms. */
  retryMs?: [number, number];
  /** The sandbox turned the ID token away (it expired while the connection was down): get a fresh one. */
  onAuthRejected?(): void;
  /** How long a request may wait for its answer, the connection being down included; 15 s unless given. */
  requestTimeoutMs?: number;
}

const REQUEST_TIMEOUT_MS = 15_000;

export function toError(error: WireError | undefined): Error {
  const code = (error?.code ?? 'internal') as DocumentErrorCode;
  return new DocumentError(code, error?.message ?? 'The request failed');
}

function socketUrl(origin: string): string {
  return origin.replace(/^http/, 'ws').replace(/\/+$/, '') + DOCUMENTS_SOCKET_PATH;
}

export class SandboxConnection {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly queued: Pending[] = [];
  private readonly inFlight = new Map<number, Pending>();
  private readonly listens = new Map<number, Listen>();
  private readonly pushTokens = new Set<string>();
  private readonly pushListeners = new Set<(message: PushMessage) => void>();
  private readonly authRequests = new Set<number>();
  private idToken: string | null = null;
  private closed = false;
  private retry: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly Socket: SocketConstructor;

  constructor(
    private readonly origin: string,
    private readonly options: ConnectionOptions = {},
  ) {
    const Socket = options.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
    if (!Socket) throw new Error('No WebSocket available: pass one in the options');
    this.Socket = Socket;
    this.retry = options.retryMs?.[0] ?? 250;
    this.open();
  }

  request(message: Request): Promise<unknown> {
    if (this.closed) return Promise.reject(new DocumentError('unavailable', 'The connection is closed'));
    return new Promise((resolve, reject) => {
      const pending: Pending = {
        message: { ...message, id: this.nextId++ } as ClientMessage,
        resolve: (value) => {
          this.settle(pending);
          resolve(value);
        },
        reject: (error) => {
          this.settle(pending);
          reject(error);
        },
        sent: false,
        timer: null,
      };
      const ms = this.options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
      pending.timer = setTimeout(() => this.expire(pending, ms), ms);
      if (this.isOpen()) this.transmit(pending);
      else this.queued.push(pending);
    });
  }

  private settle(pending: Pending): void {
    if (pending.timer) clearTimeout(pending.timer);
    pending.timer = null;
    this.inFlight.delete((pending.message as { id: number }).id);
    const queuedAt = this.queued.indexOf(pending);
    if (queuedAt >= 0) this.queued.splice(queuedAt, 1);
  }

  /** A request that waited too long fails with a message that says whether it ever left the device. */
  private expire(pending: Pending, ms: number): void {
    const seconds = Math.round(ms / 100) / 10;
    const connected = this.isOpen();
    const message = !pending.sent
      ? `No connection to the sandbox: the request was not sent within ${seconds} s`
      : connected
        ? `The sandbox did not answer within ${seconds} s`
        : `The connection to the sandbox was lost and not back within ${seconds} s`;
    pending.reject(new DocumentError('unavailable', message));
  }

  /** Sets who is calling. Sent at once, so every request made after this call runs as that user. */
  setIdToken(idToken: string | null): void {
    if (idToken === this.idToken) return;
    this.idToken = idToken;
    if (this.isOpen()) this.sendAuth();
  }

  private sendAuth(): void {
    const id = this.nextId++;
    this.authRequests.add(id);
    this.sendRaw({ type: 'auth', id, idToken: this.idToken });
  }

  listenDocument(path: string, next: DocListen['next'], error: DocListen['error']): () => void {
    return this.addListen({ kind: 'doc', path, next, error });
  }

  listenQuery(spec: QuerySpec, next: QueryListen['next'], error: QueryListen['error']): () => void {
    return this.addListen({ kind: 'query', spec, docs: null, resync: false, next, error });
  }

  registerPushToken(token: string): void {
    this.pushTokens.add(token);
    if (this.isOpen()) this.sendRaw({ type: 'pushRegister', id: this.nextId++, token });
  }

  unregisterPushToken(token: string): void {
    this.pushTokens.delete(token);
    if (this.isOpen()) this.sendRaw({ type: 'pushUnregister', id: this.nextId++, token });
  }

  onPush(listener: (message: PushMessage) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const error = new DocumentError('unavailable', 'The connection is closed');
    for (const pending of [...this.queued, ...this.inFlight.values()]) pending.reject(error);
    this.queued.length = 0;
    this.inFlight.clear();
    this.listens.clear();
    this.socket?.close(1000, 'closed');
    this.socket = null;
  }

  private addListen(listen: Listen): () => void {
    const id = this.nextId++;
    this.listens.set(id, listen);
    if (this.isOpen()) this.sendListen(id, listen);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.listens.delete(id);
      if (this.isOpen()) this.sendRaw({ type: 'unlisten', listener: id });
    };
  }

  private sendListen(id: number, listen: Listen): void {
    this.sendRaw(
      listen.kind === 'doc'
        ? { type: 'listenDoc', id, path: listen.path }
        : { type: 'listenQuery', id, spec: listen.spec },
    );
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  private sendRaw(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }

  private transmit(pending: Pending): void {
    this.inFlight.set((pending.message as { id: number }).id, pending);
    pending.sent = true;
    this.sendRaw(pending.message);
  }

  private open(): void {
    if (this.closed) return;
    const socket = new this.Socket(socketUrl(this.origin));
    this.socket = socket;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      this.retry = this.options.retryMs?.[0] ?? 250;
      // Order matters: who is calling, then where pushes go, then the listeners, then waiting requests.
      if (this.idToken !== null) this.sendAuth();
      for (const token of this.pushTokens) this.sendRaw({ type: 'pushRegister', id: this.nextId++, token });
      for (const [id, listen] of this.listens) this.sendListen(id, listen);
      for (const pending of this.queued.splice(0)) this.transmit(pending);
    };
    socket.onmessage = (event) => {
      if (socket !== this.socket) return;
      let message: ServerMessage | null;
      try {
        message = readServerMessage(JSON.parse(String(event.data)));
      } catch {
        return;
      }
      if (message) this.receive(message);
    };
    socket.onclose = () => {
      if (socket !== this.socket) return;
      this.socket = null;
      const error = new DocumentError('unavailable', 'The connection to the sandbox was lost');
      // A write carries a write id the sandbox remembers, so it is sent again after the reconnect
      // instead of failing: stored already, it is answered without being stored twice.
      const inFlight = [...this.inFlight.values()];
      this.inFlight.clear();
      for (const pending of inFlight) {
        if (pending.message.type === 'commit' && pending.message.writeId) this.queued.push(pending);
        else pending.reject(error);
      }
      for (const listen of this.listens.values()) if (listen.kind === 'query') listen.resync = true;
      this.scheduleReconnect();
    };
    socket.onerror = () => undefined;
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    const max = this.options.retryMs?.[1] ?? 5000;
    const wait = this.retry;
    this.retry = Math.min(max, this.retry * 2);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.open();
    }, wait);
  }

  private receive(message: ServerMessage): void {
    switch (message.type) {
      case 'result': {
        if (this.authRequests.delete(message.id)) {
          if (!message.ok && this.idToken !== null) this.options.onAuthRejected?.();
          return;
        }
        const pending = this.inFlight.get(message.id);
        if (!pending) {
          // A listen request that failed (too many listeners) answers its listener.
          const listen = this.listens.get(message.id);
          if (listen && !message.ok) {
            this.listens.delete(message.id);
            listen.error(toError(message.error));
          }
          return;
        }
        this.inFlight.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(toError(message.error));
        return;
      }
      case 'doc': {
        const listen = this.listens.get(message.listener);
        if (listen?.kind === 'doc') listen.next(message.doc);
        return;
      }
      case 'query': {
        const listen = this.listens.get(message.listener);
        if (listen?.kind === 'query') this.deliverQuery(listen, message);
        return;
      }
      case 'listenError': {
        const listen = this.listens.get(message.listener);
        if (!listen) return;
        this.listens.delete(message.listener);
        listen.error(toError(message.error));
        return;
      }
      case 'push':
        for (const listener of this.pushListeners) {
          try {
            listener(message.message);
          } catch (error) {
            console.error('A push listener failed', error);
          }
        }
        return;
    }
  }

  private deliverQuery(listen: QueryListen, message: Extract<ServerMessage, { type: 'query' }>): void {
    const previous = listen.docs;
    if (message.docs) {
      if (previous === null) {
        listen.docs = message.docs;
        listen.next({
          docs: message.docs,
          changes: message.docs.map((doc, newIndex) => ({
            type: 'added' as const,
            doc,
            oldIndex: -1,
            newIndex,
          })),
        });
        return;
      }
      // A fresh list after a reconnect: keep the entries that did not change, report only the difference.
      const byId = new Map(previous.map((doc) => [doc.id, doc]));
      const docs = message.docs.map((doc) => {
        const old = byId.get(doc.id);
        return old && valuesEqual(old.data, doc.data) ? old : doc;
      });
      listen.resync = false;
      const changes = diffResults(previous, docs);
      listen.docs = docs;
      if (changes.length > 0) listen.next({ docs, changes });
      return;
    }
    if (previous === null) return;
    const docs = applyWireChanges(previous, message.changes);
    listen.docs = docs;
    listen.next({ docs, changes: message.changes });
  }
}
