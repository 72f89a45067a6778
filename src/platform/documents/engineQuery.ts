/**
 * Query semantics: validation of a query, matching, ordering, cursors and bounded selection. The one
 * implementation behind every adapter (the in-memory engine here, the sandbox's store in Node).
 */
import { checkCollectionPath } from './enginePaths';
import {
  compareValues,
  getField,
  invalid,
  parseFieldPath,
  sameKind,
  validateValue,
  valuesEqual,
} from './engineValues';
import type { QuerySpec, StoredDocument, WhereFilterOp } from './types';

export interface CompiledQuery {
  readonly spec: QuerySpec;
  /** Filters, the presence of every orderBy field, and the start cursor. */
  matches(doc: StoredDocument): boolean;
  /** Total order: the orderBy fields, then the id (in the direction of the last orderBy). */
  compare(a: StoredDocument, b: StoredDocument): number;
  /** The start cursor alone; false for a prefix of the query order, then true. */
  afterCursor(doc: StoredDocument): boolean;
  /** Infinity when the query has no limit. */
  readonly limit: number;
  /**
   * The orderBy clauses with every direction flipped when the first one is descending, and whether they
   * were: the query order is that order, or its reverse. Queries that differ only so share one index.
   */
  readonly indexOrder: { orderBy: QuerySpec['orderBy']; reversed: boolean };
}

const LIST_OPS: Partial<Record<WhereFilterOp, number>> = { in: 30, 'not-in': 10, 'array-contains-any': 30 };
export const WHERE_FILTER_OPS: ReadonlySet<string> = new Set<WhereFilterOp>([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
]);

type Test = (value: unknown) => boolean;

function filterTest(op: WhereFilterOp, operand: unknown): Test {
  switch (op) {
    case '==':
      return (v) => valuesEqual(v, operand);
    // As the hosted database has it: null is neither unequal to a value nor outside a list.
    case '!=':
      return (v) => v !== null && !valuesEqual(v, operand);
    case '<':
      return (v) => sameKind(v, operand) && compareValues(v, operand) < 0;
    case '<=':
      return (v) => sameKind(v, operand) && compareValues(v, operand) <= 0;
    case '>':
      return (v) => sameKind(v, operand) && compareValues(v, operand) > 0;
    case '>=':
      return (v) => sameKind(v, operand) && compareValues(v, operand) >= 0;
    case 'in':
      return (v) => (operand as unknown[]).some((o) => valuesEqual(v, o));
    case 'not-in':
      return (v) => v !== null && !(operand as unknown[]).some((o) => valuesEqual(v, o));
    case 'array-contains':
      return (v) => Array.isArray(v) && v.some((item) => valuesEqual(item, operand));
    case 'array-contains-any':
      return (v) =>
        Array.isArray(v) && v.some((item) => (operand as unknown[]).some((o) => valuesEqual(item, o)));
  }
}

function compareIds(a: string, b: string): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Checks a query and prepares it; throws 'invalid-argument' naming the mistake. */
export function compileQuery(spec: QuerySpec): CompiledQuery {
  checkCollectionPath(spec.collection);
  const filters = (spec.filters ?? []).map(({ field, op, value }) => {
    const segments = parseFieldPath(field);
    if (!WHERE_FILTER_OPS.has(op)) throw invalid(`Invalid query: unknown operator ${JSON.stringify(op)}`);
    const max = LIST_OPS[op];
    if (max !== undefined) {
      if (!Array.isArray(value) || value.length === 0) {
        throw invalid(`Invalid query: '${op}' needs a non-empty array (field ${field})`);
      }
      if (value.length > max)
        throw invalid(`Invalid query: '${op}' takes at most ${max} values (field ${field})`);
    }
    validateValue(value, field, 'where()', 'never');
    return { segments, test: filterTest(op, value) };
  });
  const orders = (spec.orderBy ?? []).map(({ field, direction }) => {
    if (direction !== 'asc' && direction !== 'desc') {
      throw invalid(`Invalid query: orderBy direction must be 'asc' or 'desc' (field ${field})`);
    }
    return { segments: parseFieldPath(field), sign: direction === 'desc' ? -1 : 1 };
  });
  const idSign = orders.length ? orders[orders.length - 1].sign : 1;
  let limit = Infinity;
  if (spec.limit !== undefined) {
    if (!Number.isInteger(spec.limit) || spec.limit <= 0) {
      throw invalid(`Invalid query: limit must be a positive whole number, not ${spec.limit}`);
    }
    limit = spec.limit;
  }
  const cursor = spec.startAfter;
  if (cursor) {
    if (!Array.isArray(cursor.values) || cursor.values.length > orders.length) {
      throw invalid('Invalid query: startAfter() takes at most one value per orderBy() clause');
    }
    cursor.values.forEach((v, i) => validateValue(v, `startAfter[${i}]`, 'startAfter()', 'never'));
  }

  const compare = (a: StoredDocument, b: StoredDocument): number => {
    for (const { segments, sign } of orders) {
      const c = compareValues(getField(a.data, segments), getField(b.data, segments));
      if (c !== 0) return c * sign;
    }
    return compareIds(a.id, b.id) * idSign;
  };

  // Strictly after the cursor. Values that only cover some orderBy fields, or come without an id, skip
  // every document equal to them on what they cover.
  const afterCursor = (doc: StoredDocument): boolean => {
    if (!cursor) return true;
    for (let i = 0; i < cursor.values.length; i++) {
      const c = compareValues(getField(doc.data, orders[i].segments), cursor.values[i]) * orders[i].sign;
      if (c !== 0) return c > 0;
    }
    if (cursor.id === undefined || cursor.values.length < orders.length) return false;
    return compareIds(doc.id, cursor.id) * idSign > 0;
  };

  const matches = (doc: StoredDocument): boolean => {
    for (const { segments, test } of filters) {
      const v = getField(doc.data, segments);
      if (v === undefined || !test(v)) return false;
    }
    for (const { segments } of orders) {
      if (getField(doc.data, segments) === undefined) return false;
    }
    return afterCursor(doc);
  };

  const reversed = orders.length > 0 && orders[0].sign < 0;
  const indexOrderBy = (spec.orderBy ?? []).map(({ field, direction }) => ({
    field,
    direction: reversed ? (direction === 'desc' ? ('asc' as const) : ('desc' as const)) : direction,
  }));
  return { spec, matches, compare, afterCursor, limit, indexOrder: { orderBy: indexOrderBy, reversed } };
}

/** Index of the first element that sorts after `item` (where `item` would be inserted). */
export function insertionIndex<T>(sorted: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of `item` itself in a list sorted by a total order, or -1. */
export function indexOfSorted(
  sorted: readonly StoredDocument[],
  item: StoredDocument,
  compare: (a: StoredDocument, b: StoredDocument) => number,
): number {
  const i = insertionIndex(sorted, item, compare) - 1;
  return i >= 0 && sorted[i].id === item.id ? i : -1;
}

/**
 * The first `count` documents by `compare` among those `accept`s, without sorting them all: keeps a sorted
 * buffer of at most `count` and drops anything behind its last entry.
 */
export function selectFirst(
  docs: Iterable<StoredDocument>,
  accept: (doc: StoredDocument) => boolean,
  compare: (a: StoredDocument, b: StoredDocument) => number,
  count: number,
): StoredDocument[] {
  if (count <= 0) return [];
  if (count === Infinity) {
    const all: StoredDocument[] = [];
    for (const doc of docs) if (accept(doc)) all.push(doc);
    return all.sort(compare);
  }
  const best: StoredDocument[] = [];
  for (const doc of docs) {
    if (!accept(doc)) continue;
    if (best.length === count && compare(doc, best[count - 1]) >= 0) continue;
    best.splice(insertionIndex(best, doc, compare), 0, doc);
    if (best.length > count) best.pop();
  }
  return best;
}

/** A query's whole result over one collection's documents. */
export function runCompiledQuery(query: CompiledQuery, docs: Iterable<StoredDocument>): StoredDocument[] {
  return selectFirst(docs, query.matches, query.compare, query.limit);
}
