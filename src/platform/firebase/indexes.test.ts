/**
 * Every query the app makes, and the composite index each needs on the hosted database. The database
 * answers a query it has no index for with an error, in production only (its emulator needs none), so
 * the list is checked against the code: a query added to a file without its line here fails below.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { APP_QUERIES as QUERIES, type AppQuery } from './testing/appQueries';

const ROOT = join(__dirname, '../../..');

interface IndexFile {
  indexes: Array<{
    collectionGroup: string;
    queryScope: string;
    fields: Array<{ fieldPath: string; order: string }>;
  }>;
}

/**
 * The composite index a query needs, or null when the single-field indexes serve it: equality filters
 * alone (merged), or one field that is both filtered and ordered.
 */
function neededIndex(q: AppQuery): string | null {
  const ordered = q.orderBy ?? [];
  const fields = new Set([...(q.equal ?? []), ...(q.range ?? []), ...ordered.map(([f]) => f)]);
  const equalityOnly = !q.range?.length && ordered.length === 0;
  if (equalityOnly || fields.size <= 1) return null;
  // Equalities first, then the order (its direction), then the other ranges.
  const parts: string[] = [...(q.equal ?? [])].map((f) => `${f} ASCENDING`);
  const direction = ordered[0]?.[1] === 'desc' ? 'DESCENDING' : 'ASCENDING';
  for (const [f, d] of ordered) parts.push(`${f} ${d === 'desc' ? 'DESCENDING' : 'ASCENDING'}`);
  for (const f of q.range ?? []) if (!ordered.some(([o]) => o === f)) parts.push(`${f} ${direction}`);
  return `${q.collection}: ${parts.join(', ')}`;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'platform' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** How many queries a file makes: each chain of where/orderBy calls, counted once at its first call. */
function queriesIn(source: string): number {
  return (source.match(/\b(where|orderBy)\(/g) ?? []).length === 0
    ? 0
    : source.split(/\n/).filter((line, i, lines) => {
        if (!/\.(where|orderBy)\(/.test(line)) return false;
        const before = lines[i - 1] ?? '';
        return !/\.(where|orderBy)\([^)]*\)\s*$/.test(before);
      }).length;
}

describe('the hosted database indexes', () => {
  const file = JSON.parse(readFileSync(join(ROOT, 'firestore.indexes.json'), 'utf8')) as IndexFile;
  const declared = new Set(
    file.indexes.map(
      (i) => `${i.collectionGroup}: ${i.fields.map((f) => `${f.fieldPath} ${f.order}`).join(', ')}`,
    ),
  );

  it('lists every query of the code', () => {
    const inCode = Object.fromEntries(
      sourceFiles(join(ROOT, 'src'))
        .map((path) => [relative(join(ROOT, 'src'), path), queriesIn(readFileSync(path, 'utf8'))] as const)
        .filter(([, n]) => n > 0),
    );
    const listed: Record<string, number> = {};
    for (const q of QUERIES) listed[q.file] = (listed[q.file] ?? 0) + 1;
    expect(listed).toEqual(inCode);
  });

  it('has an index for every composite query, and none that no query needs', () => {
    const needed = new Set(QUERIES.map(neededIndex).filter((i): i is string => i !== null));
    expect([...needed].filter((i) => !declared.has(i))).toEqual([]);
    expect([...declared].filter((i) => !needed.has(i))).toEqual([]);
  });
});
