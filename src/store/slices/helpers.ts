import pick from 'lodash/pick';
import type { StoreRecord } from '../../services/records';

export type { StoreRecord } from '../../services/records';

export { isRecord } from '../../services/helpers/records';

/** A new list holding the value's entries, or an empty list when the value is not a list. */
export function listOrEmpty<T = StoreRecord>(value: unknown): T[] {
  return Array.isArray(value) ? ([...value] as T[]) : [];
}

/**
 * The record screens get: a new record with only the named fields. A field the slice does not hold stays
 * absent rather than appearing as undefined.
 */
export function project<S extends object, K extends keyof S>(slice: S, fields: readonly K[]): Pick<S, K> {
  return pick(slice, fields);
}
