import type { IdKeyedMap, RecordId } from './types';

/** An id that can name a member: a non-empty text, or a finite number. */
export function presentId(id: unknown): string | undefined {
  if (typeof id === 'string') return id.length > 0 ? id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** Whether the value is a record carrying an id that can name something (see `presentId`). */
export function hasPresentId(record: unknown): record is Record<string, unknown> {
  return (
    typeof record === 'object' && record !== null && presentId((record as { id?: unknown }).id) !== undefined
  );
}

/**
 * True when `id` is one of the map's own keys. Own keys only: a plain `in`
 * test would make "constructor" or "toString" an administrator of everything.
 */
export function hasKey(map: IdKeyedMap | null | undefined, id: RecordId | null | undefined): boolean {
  const key = presentId(id);
  if (key === undefined || map === null || typeof map !== 'object') return false;
  return Object.prototype.hasOwnProperty.call(map, key);
}
