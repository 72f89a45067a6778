/**
 * The document service's checks of what a client sends, before the rules judge it, and the wire forms of
 * what it sends back.
 */
import { DocumentError, isPlainObject } from '../../src/platform/documents/engine';
import type { QueryResult, QuerySpec, WireChange, WriteOperation } from '../../src/platform/documents/types';
import { isUnsafeName, unsafeKeyIn } from '../limits';

const MEMBERSHIP_PATH = /^(users\/[^/]+|organizations\/[^/]+\/users\/[^/]+)$/;

/**
 * A membership write may carry the typed church invite code as `joinCode`; it is checked by the
 * rules and never stored.
 */
export function takeJoinCode(write: WriteOperation, joinCodes: Map<string, string>): WriteOperation {
  if (!isPlainObject(write) || typeof write.path !== 'string' || !MEMBERSHIP_PATH.test(write.path))
    return write;
  if (write.type !== 'set' && write.type !== 'update') return write;
  if (!isPlainObject(write.data) || !('joinCode' in write.data)) return write;
  const { joinCode, ...data } = write.data as Record<string, unknown>;
  if (typeof joinCode === 'string') joinCodes.set(write.path, joinCode);
  return { ...write, data } as WriteOperation;
}

const changesText = new WeakMap<readonly WireChange[], string>();

export function wireChangesText(changes: readonly WireChange[]): string {
  let text = changesText.get(changes);
  if (text === undefined) changesText.set(changes, (text = JSON.stringify(changes)));
  return text;
}

/** How many documents the listener's previous result held, judged from this result and its changes. */
export function countBefore(result: QueryResult): number {
  let added = 0;
  let removed = 0;
  for (const change of result.changes) {
    if (change.type === 'added') added++;
    if (change.type === 'removed') removed++;
  }
  return result.docs.length - added + removed;
}

/** Field paths of a query must not name a prototype. */
export function checkQueryFields(spec: QuerySpec): void {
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
export function checkWriteNames(write: WriteOperation): void {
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
