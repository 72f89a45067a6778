/**
 * Field values: validation, copying, comparison and field-path edits. Pure TypeScript: the Node back end
 * runs this too.
 */
import cloneDeep from 'lodash/cloneDeep';
import isEqual from 'lodash/isEqual';
import type { DocumentData, DocumentErrorCode, UpdateData } from './types';

export class DocumentError extends Error {
  readonly code: DocumentErrorCode;

  constructor(code: DocumentErrorCode, message: string) {
    super(message);
    this.name = 'DocumentError';
    this.code = code;
  }
}

export function invalid(message: string): DocumentError {
  return new DocumentError('invalid-argument', message);
}

// The sentinel is a plain JSON object so it survives the trip to a remote back end unchanged.
const SENTINEL_KEY = '__documentsFieldValue';
const DELETE_FIELD: Readonly<Record<string, string>> = Object.freeze({ [SENTINEL_KEY]: 'delete' });

/** Marks a field for removal, in `update()` values and in `set(..., { merge: true })`. */
export function deleteField(): unknown {
  return DELETE_FIELD;
}

export function isDeleteField(value: unknown): boolean {
  return (
    value === DELETE_FIELD ||
    (isPlainObject(value) &&
      (value as Record<string, unknown>)[SENTINEL_KEY] === 'delete' &&
      Object.keys(value as object).length === 1)
  );
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export type DeletePolicy = 'never' | 'anywhere' | 'top-level';

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol' || typeof value === 'bigint') return `a ${typeof value}`;
  if (value instanceof Date) return 'a Date (store milliseconds since the epoch instead)';
  return `an instance of ${(value as object).constructor?.name ?? 'an unknown class'}`;
}

/**
 * Throws 'invalid-argument' for anything that is not a storable value: the message names the field, as
 * the hosted service does ("... Unsupported field value: undefined (found in field a.b)").
 */
export function validateValue(value: unknown, field: string, op: string, deletes: DeletePolicy): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return;
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (isDeleteField(item))
        throw invalid(`${op}: deleteField() cannot be used inside an array (field ${field})`);
      validateValue(item, `${field}.${i}`, op, 'never');
    });
    return;
  } else if (isPlainObject(value)) {
    if (isDeleteField(value)) {
      if (deletes === 'never') {
        throw invalid(`${op}: deleteField() cannot be used here (field ${field})`);
      }
      return;
    }
    const nested = deletes === 'anywhere' ? 'anywhere' : 'never';
    for (const key of Object.keys(value)) {
      if (key === '') throw invalid(`${op}: empty field name inside ${field}`);
      validateValue(value[key], field ? `${field}.${key}` : key, op, nested);
    }
    return;
  }
  throw invalid(
    `${op} called with invalid data. Unsupported field value: ${describeValue(value)} (found in field ${field})`,
  );
}

export function validateDocumentData(
  data: unknown,
  op: string,
  deletes: DeletePolicy,
): asserts data is DocumentData {
  if (!isPlainObject(data)) {
    throw invalid(
      `${op} called with invalid data. Data must be an object, but it was: ${describeValue(data)}`,
    );
  }
  for (const key of Object.keys(data)) {
    if (key === '') throw invalid(`${op}: empty field name`);
    validateValue(data[key], key, op, deletes);
  }
}

export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`Invalid field path: ${JSON.stringify(path)}`);
  const segments = path.split('.');
  if (segments.some((s) => s === '')) throw invalid(`Invalid field path "${path}": empty segment`);
  return segments;
}

export function validateUpdateData(data: unknown): asserts data is UpdateData {
  if (!isPlainObject(data)) throw invalid('update() called with invalid data. Data must be an object');
  for (const key of Object.keys(data)) {
    parseFieldPath(key);
    validateValue(data[key], key, 'update()', 'top-level');
  }
}

export function copyData<T>(value: T): T {
  return cloneDeep(value);
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return isEqual(a, b);
}

/** The value at a field path, or undefined when any step is missing or not a map. */
export function getField(data: DocumentData, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of segments) {
    if (!isPlainObject(current)) return undefined;
    current = current[segment];
    if (current === undefined) return undefined;
  }
  return current;
}

// ---------------------------------------------------------------------------------------------------
// Ordering

function kindRank(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

export function sameKind(a: unknown, b: unknown): boolean {
  return kindRank(a) === kindRank(b);
}

/** A total order over stored values: by kind, then by value (arrays element-wise, maps by sorted keys). */
export function compareValues(a: unknown, b: unknown): number {
  const ka = kindRank(a);
  const kb = kindRank(b);
  if (ka !== kb) return ka - kb;
  switch (ka) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return (a as number) - (b as number) || 0;
    case 3:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 4: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      const n = Math.min(xa.length, xb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return xa.length - xb.length;
    }
    default: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const keysA = Object.keys(ma).sort();
      const keysB = Object.keys(mb).sort();
      const n = Math.min(keysA.length, keysB.length);
      for (let i = 0; i < n; i++) {
        if (keysA[i] !== keysB[i]) return keysA[i] < keysB[i] ? -1 : 1;
        const c = compareValues(ma[keysA[i]], mb[keysB[i]]);
        if (c !== 0) return c;
      }
      return keysA.length - keysB.length;
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Applying writes. Both return a new object and leave their inputs alone.

/**
 * Deep-merges `data` into `existing`: non-empty maps merge, everything else (arrays, empty maps) replaces,
 * and `deleteField()` removes. A map holding nothing but deletes creates nothing where nothing was.
 */
export function mergeData(existing: DocumentData, data: DocumentData): DocumentData {
  const result: DocumentData = { ...existing };
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (isDeleteField(value)) {
      delete result[key];
    } else if (isPlainObject(value) && Object.keys(value).length > 0) {
      const current = result[key];
      if (isPlainObject(current)) result[key] = mergeData(current, value);
      else if (writesSomething(value)) result[key] = mergeData({}, value);
    } else {
      result[key] = copyData(value);
    }
  }
  return result;
}

function writesSomething(value: Record<string, unknown>): boolean {
  return Object.values(value).some(
    (v) => !isDeleteField(v) && (!isPlainObject(v) || Object.keys(v).length === 0 || writesSomething(v)),
  );
}

/** Applies dotted-path updates; intermediate maps are created, and replace non-map values in the way. */
export function applyUpdate(existing: DocumentData, data: UpdateData): DocumentData {
  const result: DocumentData = { ...existing };
  for (const key of Object.keys(data)) {
    const segments = parseFieldPath(key);
    const value = data[key];
    let parent: Record<string, unknown> = result;
    let missing = false;
    for (let i = 0; i < segments.length - 1; i++) {
      const child = parent[segments[i]];
      if (isPlainObject(child)) {
        // Copy on the way down: the maps of `existing` are shared with older snapshots.
        parent[segments[i]] = { ...child };
      } else if (isDeleteField(value)) {
        missing = true;
        break;
      } else {
        parent[segments[i]] = {};
      }
      parent = parent[segments[i]] as Record<string, unknown>;
    }
    if (missing) continue;
    const last = segments[segments.length - 1];
    if (isDeleteField(value)) delete parent[last];
    else parent[last] = copyData(value);
  }
  return result;
}

/** Stored data is shared by every snapshot that saw it; freezing turns a stray mutation into an error. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
