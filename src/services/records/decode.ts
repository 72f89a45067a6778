/**
 * The one way a record from outside is decoded: every field it carries is kept, and each field the app names
 * is kept only when it has the type the app reads it as. A named field of another type reads as missing, which
 * is what each reader did on its own before.
 */
import { isRecord } from '../helpers/records';

export type StoreRecord = Record<string, unknown>;

/** A check of one field's type. */
export type FieldCheck<T> = (value: unknown) => value is T;

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/** Text, or a number the way a few payer answers and older documents write ids and amounts. */
export const isTextOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || isFiniteNumber(value);
export const isFields = (value: unknown): value is StoreRecord => isRecord(value);
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);
export const isRecordList = (value: unknown): value is StoreRecord[] =>
  Array.isArray(value) && value.every(isRecord);

/** The checks of a record type's named fields. */
export type FieldChecks<R> = {
  [K in keyof R as string extends K ? never : K]-?: FieldCheck<NonNullable<R[K]>>;
};

/** Decodes one record type; a record always decodes. */
export interface Decoder<R> {
  (value: StoreRecord): R;
  (value: unknown): R | null;
}

/**
 * A decoder for one record type: null for a value that is no record; otherwise a fresh copy holding every
 * field, less the named ones whose value fails its check. A null value stays: the documents write null for a
 * cleared field and readers take it as missing.
 */
export function decoderOf<R extends StoreRecord>(checks: FieldChecks<R>): Decoder<R> {
  const entries = Object.entries(checks) as [string, FieldCheck<unknown>][];
  return ((value: unknown) => {
    if (!isRecord(value)) return null;
    const record: StoreRecord = { ...value };
    for (const [field, check] of entries) {
      if (!Object.hasOwn(record, field)) continue;
      const held = record[field];
      if (held !== null && held !== undefined && !check(held)) delete record[field];
    }
    return record as R;
  }) as Decoder<R>;
}

/** The records of a list, each decoded; entries that are no records are left out. Anything else: none. */
export function decodeList<R>(value: unknown, decode: (entry: unknown) => R | null): R[] {
  if (!Array.isArray(value)) return [];
  return value.map(decode).filter((entry): entry is R => entry !== null);
}
