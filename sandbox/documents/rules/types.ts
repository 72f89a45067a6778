/** The shape every record's access rules take, so each kind of record keeps its rules in one place. */
import type { DocumentData, QuerySpec } from '../../../src/platform/documents/types';
import type { PayerFaceLookup } from '../payerFace';
import type { StagedChange } from '../store';
import type { Caller, Facts, FieldChange } from '../rulesSupport';

export interface WriteContext {
  caller: Caller;
  /** The typed church invite code that membership writes carry, by document path. */
  joinCodes: Map<string, string>;
  /** What the payer platform holds for an organization's public face. */
  payerFace?: PayerFaceLookup;
}

export interface WriteCheck {
  facts: Facts;
  ctx: WriteContext;
  /** The signed-in writer. */
  uid: string;
  change: StagedChange;
  /** The document path split at its slashes. */
  segments: string[];
  changes: FieldChange[];
  /**
   * A document as the whole batch leaves it (the hosted rules' `getAfter`), for records that must change
   * together with another one.
   */
  afterBatch(path: string): DocumentData | null;
  /** Null when every change passes `allowed`, else the reason. */
  only(allowed: (change: FieldChange) => boolean, reason: string): string | null;
}

export interface ReadCheck {
  facts: Facts;
  caller: Caller;
  /** Null while nobody is signed in. */
  uid: string | null;
  segments: string[];
  data: DocumentData;
  how: 'get' | 'query';
}

export interface RecordRules {
  /** Null when the write is allowed, else why it is refused. */
  write(check: WriteCheck): string | null;
  /** Whether the caller may see this document. */
  read(check: ReadCheck): boolean;
  /**
   * For records whose read rule does not look at the document itself: whether the caller may read all of
   * the collection (true) or none of it (false). Absent or null when each document is judged on its own.
   */
  gate?(facts: Facts, caller: Caller, collectionSegments: string[]): boolean | null;
  /** Why a query of the collection is refused as a whole (it would tell what the reader may not see). */
  refuseQuery?(facts: Facts, caller: Caller, spec: QuerySpec): string | null;
}

/** Rules by document pattern: every id replaced by a star ("groups/*\/messages/*"). */
export type RuleTable = Readonly<Record<string, RecordRules>>;
