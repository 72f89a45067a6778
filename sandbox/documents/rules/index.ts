/**
 * Access rules, checked on the server for every read and every write. Reads are judged document by
 * document (a query answers with the documents the caller may see); a batch is refused whole when any
 * of its writes is refused. Each kind of record keeps its rules in the module of its feature; what holds
 * for every record (paths nobody names are closed, field types, suspension) is applied here.
 */
import type { DocumentData, QuerySpec } from '../../../src/platform/documents/types';
import type { StagedChange } from '../store';
import { changesBetween, Facts, textOf, type Caller, type DocumentView } from '../rulesSupport';
import { communityRules } from './community';
import { eventRules } from './events';
import { fieldTypeRefusal } from './fieldTypes';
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

/** Scratch collections (tests of the adapters) are open to signed-in users where the view allows them. */
function isScratch(view: DocumentView, segments: string[]): boolean {
  return view.isScratch?.(segments[0]) ?? false;
}

/**
 * The organization a community or events record belongs to, for the suspension check; null for records
 * that are not an organization's (a person's own documents, which a suspended member keeps).
 */
function organizationOf(facts: Facts, segments: string[], change: StagedChange): string | null {
  const record = change.before ?? change.after ?? {};
  const groupOrg = (groupId: string) => textOf(facts.group(groupId)?.organizationId);
  switch (pattern(segments)) {
    case 'groups/*':
    case 'groupInvites/*':
    case 'events/*':
      return textOf(record.organizationId);
    case 'groups/*/messages/*':
    case 'groups/*/messagesRead/*':
      return groupOrg(segments[1]);
    case 'chatNotifications/*':
      return groupOrg(textOf(record.groupId));
    case 'inboxMessageNotifications/*':
      return textOf(record.orgId);
    case 'organizations/*/inboxMessages/*':
      return segments[1];
    case 'events/*/attending/*':
      return textOf(facts.doc(`events/${segments[1]}`)?.organizationId);
    default:
      return null;
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The documents as the batch's earlier writes leave them. A batch is judged as its writes would be one
 * after the other, so a batch that creates a group and then points members at it passes as the two
 * writes in that order would, and no order of writes passes that would not pass one by one.
 */
function afterEarlierWrites(view: DocumentView, earlier: StagedChange[]): DocumentView {
  if (earlier.length === 0) return view;
  const written = new Map(earlier.map((change) => [change.path, change.after]));
  return {
    peek: (path) => (written.has(path) ? (written.get(path) ?? null) : view.peek(path)),
    *list(collection) {
      for (const doc of view.list(collection)) if (!written.has(doc.path)) yield doc;
      for (const [path, data] of written) {
        if (data && parentOf(path) === collection)
          yield { path, id: path.slice(collection.length + 1), data };
      }
    },
    recently: view.recently?.bind(view),
    isScratch: view.isScratch?.bind(view),
  };
}

/** Null when every write of the batch is allowed, else why the first refused one is refused. */
export function refusal(view: DocumentView, ctx: WriteContext, staged: StagedChange[]): string | null {
  const uid = ctx.caller.uid;
  if (uid === null) return 'Sign in first';
  const afterBatch = afterEarlierWrites(view, staged);
  for (const [index, change] of staged.entries()) {
    const facts = new Facts(afterEarlierWrites(view, staged.slice(0, index)));
    const segments = change.path.split('/');
    const rules = rulesFor(segments);
    if (!rules) {
      if (isScratch(view, segments)) continue;
      return `Nothing may be written here (${change.path})`;
    }
    const org = organizationOf(facts, segments, change);
    if (org && facts.isBlocked(uid, org)) {
      return `A suspended member changes nothing of the organization (${change.path})`;
    }
    const changes = changesBetween(change.before, change.after);
    const typeProblem = fieldTypeRefusal(pattern(segments), change.after, changes);
    if (typeProblem) return `${typeProblem} (${change.path})`;
    const reason = rules.write({
      facts,
      ctx,
      uid,
      change,
      segments,
      changes,
      afterBatch: (path) => afterBatch.peek(path),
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
  if (!rules) return caller.uid !== null && isScratch(view, segments);
  return rules.read({ facts: new Facts(view), caller, uid: caller.uid, segments, data, how });
}

/** Why the query is refused as a whole, or null. */
export function queryRefusal(view: DocumentView, caller: Caller, spec: QuerySpec): string | null {
  const segments = spec.collection.split('/');
  const rules = rulesFor([...segments, '*']);
  if (!rules) return caller.uid !== null && isScratch(view, segments) ? null : 'Nothing may be read here';
  return rules.refuseQuery?.(new Facts(view), caller, spec) ?? null;
}

/**
 * For collections whose read rule does not look at the document itself: whether the caller may read
 * all of it (true) or none of it (false). Null when each document has to be judged on its own.
 */
export function collectionReadGate(view: DocumentView, caller: Caller, collection: string): boolean | null {
  const segments = collection.split('/');
  const rules = rulesFor([...segments, '*']);
  if (!rules) return caller.uid !== null && isScratch(view, segments);
  return rules.gate?.(new Facts(view), caller, segments) ?? null;
}
