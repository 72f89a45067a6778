import type { RootState } from '../../../store/rootReducer';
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

/** A string as it is, anything else as null. */
export function nullableText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function currentOrgId(state: RootState): string {
  const id = idOf(state.organization.organization);
  if (!id) throw new Error('No current organization');
  return id;
}
