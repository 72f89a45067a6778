import type { StoreRecord } from '../../../store/slices';

// Ids that become document paths come from documents, links and pushes: one plain path segment, or nothing.
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function safeId(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' && DOCUMENT_ID.test(text) ? text : undefined;
}

/** The record's `id` as a safe segment. */
export function idOf(record: unknown): string | undefined {
  return typeof record === 'object' && record !== null ? safeId((record as StoreRecord).id) : undefined;
}

/** The keys of a map field, or none. */
export function keysOf(map: unknown): string[] {
  return typeof map === 'object' && map !== null && !Array.isArray(map) ? Object.keys(map) : [];
}
