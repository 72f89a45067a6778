/**
 * Access rules, checked on the server for every read and every write. Reads are judged document by
 * document (a query answers with the documents the caller may see); a batch is refused whole when any
 * of its writes is refused. Each kind of record keeps its rules in the module of its feature.
 */
import type { DocumentData } from '../../../src/platform/documents/types';
import type { StagedChange } from '../store';
import { changesBetween, Facts, type Caller, type DocumentView } from '../rulesSupport';
import { communityRules } from './community';
import { eventRules } from './events';
import { givingRules } from './giving';
import { peopleRules } from './people';
import type { RecordRules, WriteContext } from './types';

export type { Caller, DocumentView } from '../rulesSupport';
export type { WriteContext } from './types';

const RULES: Readonly<Record<string, RecordRules>> = {
  ...peopleRules,
  ...communityRules,
  ...eventRules,
  ...givingRules,
};

// Every id replaced by a star, so one pattern names, say, the messages of every group.
export function pattern(segments: string[]): string {
  return segments.map((s, i) => (i % 2 === 0 ? s : '*')).join('/');
}

function rulesFor(segments: string[]): RecordRules | undefined {
  const key = pattern(segments);
  return Object.prototype.hasOwnProperty.call(RULES, key) ? RULES[key] : undefined;
}

/** Null when every write of the batch is allowed, else why the first refused one is refused. */
export function refusal(view: DocumentView, ctx: WriteContext, staged: StagedChange[]): string | null {
  const uid = ctx.caller.uid;
  if (uid === null) return 'Sign in first';
  const facts = new Facts(view);
  for (const change of staged) {
    const segments = change.path.split('/');
    const rules = rulesFor(segments);
    if (!rules) continue;
    const changes = changesBetween(change.before, change.after);
    const reason = rules.write({
      facts,
      ctx,
      uid,
      change,
      segments,
      changes,
      only: (allowed, why) => (changes.every(allowed) ? null : why),
    });
    if (reason) return `${reason} (${change.path})`;
  }
  return null;
}

export function canRead(
  view: DocumentView,
  caller: Caller,
  path: string,
  data: DocumentData,
  how: 'get' | 'query',
): boolean {
  const segments = path.split('/');
  const rules = rulesFor(segments);
  // Collections the app does not use (scratch data) are open to signed-in users.
  if (!rules) return caller.uid !== null;
  return rules.read({ facts: new Facts(view), caller, uid: caller.uid, segments, data, how });
}

/**
 * For collections whose read rule does not look at the document itself: whether the caller may read
 * all of it (true) or none of it (false). Null when each document has to be judged on its own.
 */
export function collectionReadGate(view: DocumentView, caller: Caller, collection: string): boolean | null {
  const segments = collection.split('/');
  const rules = rulesFor([...segments, '*']);
  if (!rules) return caller.uid !== null;
  return rules.gate?.(new Facts(view), caller, segments) ?? null;
}
