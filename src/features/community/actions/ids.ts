import type { StoreRecord } from '../../../store/slices';
import { isDocumentId } from '../../../services/helpers/records';

export function safeId(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return isDocumentId(text) ? text : undefined;
}

/** The record's `id` as a safe segment. */
export function idOf(record: unknown): string | undefined {
  return typeof record === 'object' && record !== null ? safeId((record as StoreRecord).id) : undefined;
}

/** The keys of a map field, or none. */
export function keysOf(map: unknown): string[] {
  return typeof map === 'object' && map !== null && !Array.isArray(map) ? Object.keys(map) : [];
}
