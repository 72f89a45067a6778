/**
 * One app's WebSocket to the document service: its signed-in caller, its live queries and push tokens,
 * and its requests, answered one after the other in the order they arrive.
 */
import { WebSocket } from 'ws';
import type { Duplex } from 'node:stream';
import { DocumentError, isPlainObject } from '../../src/platform/documents/engine';
import type { ClientMessage, ServerMessage, WireError } from '../../src/platform/sandbox/protocol';
import { nestsDeeperThan } from '../limits';
import type { Caller } from './rules/index';

/** What a connection asks of the service that accepted it. */
export interface ConnectionOwner {
  handle(connection: Connection, message: ClientMessage): Promise<unknown>;
  dropPush(connection: Connection): void;
}

export function wireError(error: unknown): WireError {
  if (error instanceof DocumentError) return { code: error.code, message: error.message };
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && typeof (error as Error).message === 'string') {
    return { code, message: (error as Error).message };
  }
  console.error('Document request failed:', (error as Error)?.message ?? error);
  return { code: 'internal', message: 'The request failed on the server' };
}

export function denied(message: string): DocumentError {
  return new DocumentError('permission-denied', `Missing or insufficient permissions: ${message}`);
}

export interface Listener {
  stop(): void;
}

export class Connection {
  caller: Caller = { uid: null, email: null };
  readonly listeners = new Map<number, Listener>();
  readonly pushTokens = new Set<string>();
  alive = true;
  private queue: Promise<void> = Promise.resolve();

  private corked = false;

  constructor(
    readonly socket: WebSocket,
    private readonly hub: ConnectionOwner,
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
