/**
 * The messages between the app's sandbox adapters and the sandbox, over one WebSocket per app. Plain
 * JSON both ways; documents travel as the engine keeps them (`StoredDocument`).
 */
import type { QuerySpec, StoredDocument, WireChange, WriteOperation } from '../documents/types';
import type { PushMessage } from '../types';

export const DOCUMENTS_SOCKET_PATH = '/documents/v1/socket';

export type ClientMessage =
  /** Who is calling from now on; null signs the connection out. */
  | { type: 'auth'; id: number; idToken: string | null }
  | { type: 'get'; id: number; path: string }
  | { type: 'query'; id: number; spec: QuerySpec }
  /** Answers with how many documents the query would return to this caller. */
  | { type: 'count'; id: number; spec: QuerySpec }
  /**
   * `writeId` names the batch: sent again after its answer was lost, the server answers as it did the
   * first time instead of storing it twice.
   */
  | { type: 'commit'; id: number; writes: WriteOperation[]; writeId?: string }
  /** The request id becomes the listener's id. */
  | { type: 'listenDoc'; id: number; path: string }
  | { type: 'listenQuery'; id: number; spec: QuerySpec }
  | { type: 'unlisten'; listener: number }
  /** Push messages for this device token come over this connection. */
  | { type: 'pushRegister'; id: number; token: string }
  | { type: 'pushUnregister'; id: number; token: string };

export interface WireError {
  code: string;
  message: string;
}

export type ServerMessage =
  | { type: 'result'; id: number; ok: true; value?: unknown }
  | { type: 'result'; id: number; ok: false; error: WireError }
  | { type: 'doc'; listener: number; doc: StoredDocument | null }
  /**
   * A query listener's next result. The first one (and any that replaces the whole list) carries `docs`;
   * later ones carry only `changes`, which the client applies to the list it holds.
   */
  | { type: 'query'; listener: number; docs?: StoredDocument[]; changes: WireChange[]; size: number }
  | { type: 'listenError'; listener: number; error: WireError }
  | { type: 'push'; message: PushMessage };

/** Applies a listener's changes to the list it held before: removals by old index, then placements. */
export function applyWireChanges(
  previous: readonly StoredDocument[],
  changes: readonly WireChange[],
): StoredDocument[] {
  const list = previous.slice();
  const leaving = changes.filter((c) => c.oldIndex >= 0).sort((a, b) => b.oldIndex - a.oldIndex);
  for (const change of leaving) list.splice(change.oldIndex, 1);
  const entering = changes.filter((c) => c.newIndex >= 0).sort((a, b) => a.newIndex - b.newIndex);
  for (const change of entering) list.splice(change.newIndex, 0, change.doc);
  return list;
}

/**
 * The changes that turn one ordered result into another, in the order listeners expect them: removals by
 * old index, then additions and modifications by new index. Documents are compared by identity of their
 * stored entry, which the engine replaces on every change.
 */
export function diffResults(
  before: readonly StoredDocument[],
  after: readonly StoredDocument[],
): WireChange[] {
  const oldIndex = new Map<string, number>();
  before.forEach((doc, i) => oldIndex.set(doc.id, i));
  const newIds = new Set(after.map((doc) => doc.id));
  const removed: WireChange[] = [];
  before.forEach((doc, i) => {
    if (!newIds.has(doc.id)) removed.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
  });
  const placed: WireChange[] = [];
  // A document that kept its entry but changed place relative to the survivors still has to move.
  const survivors = before.filter((doc) => newIds.has(doc.id)).map((doc) => doc.id);
  const survivorRank = new Map<string, number>();
  survivors.forEach((id, i) => survivorRank.set(id, i));
  let rank = 0;
  after.forEach((doc, newIndex) => {
    const was = oldIndex.get(doc.id);
    if (was === undefined) {
      placed.push({ type: 'added', doc, oldIndex: -1, newIndex });
      return;
    }
    const moved = survivorRank.get(doc.id) !== rank;
    rank++;
    if (before[was] !== doc || moved) placed.push({ type: 'modified', doc, oldIndex: was, newIndex });
  });
  return removed.concat(placed);
}

function isRecordValue(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isStoredDocument(value: unknown): value is StoredDocument {
  return (
    isRecordValue(value) &&
    typeof value.path === 'string' &&
    typeof value.id === 'string' &&
    isRecordValue(value.data)
  );
}

const CHANGE_TYPES = new Set(['added', 'modified', 'removed']);

function isWireChange(value: unknown): value is WireChange {
  return (
    isRecordValue(value) &&
    typeof value.type === 'string' &&
    CHANGE_TYPES.has(value.type) &&
    isStoredDocument(value.doc) &&
    Number.isInteger(value.oldIndex) &&
    Number.isInteger(value.newIndex)
  );
}

function isWireError(value: unknown): value is WireError {
  return isRecordValue(value) && typeof value.code === 'string' && typeof value.message === 'string';
}

/**
 * The message as the sandbox speaks it, or null for anything else: what arrives over the socket is
 * outside input like any other, and a malformed message is dropped, never acted on.
 */
export function readServerMessage(value: unknown): ServerMessage | null {
  if (!isRecordValue(value)) return null;
  const listener = Number.isInteger(value.listener);
  switch (value.type) {
    case 'result':
      if (!Number.isInteger(value.id)) return null;
      if (value.ok === true) return value as ServerMessage;
      return value.ok === false && isWireError(value.error) ? (value as ServerMessage) : null;
    case 'doc':
      return listener && (value.doc === null || isStoredDocument(value.doc))
        ? (value as ServerMessage)
        : null;
    case 'query':
      return listener &&
        Array.isArray(value.changes) &&
        value.changes.every(isWireChange) &&
        (value.docs === undefined || (Array.isArray(value.docs) && value.docs.every(isStoredDocument)))
        ? (value as ServerMessage)
        : null;
    case 'listenError':
      return listener && isWireError(value.error) ? (value as ServerMessage) : null;
    case 'push':
      return isRecordValue(value.message) ? (value as ServerMessage) : null;
    default:
      return null;
  }
}
