import type { Storage } from 'redux-persist';
import { platform } from '../platform';

/**
 * Where an entry that could not be read is kept, so a later version or a support person can still recover
 * it. It may hold tokens of an older format: `purge` (and so signing out) removes it.
 */
export const UNREADABLE_COPY_KEY = 'root.unreadable';

/** Changes of the saved slices within this time are written together. */
export const SAVE_DELAY_MS = 300;

function recordError(message: string, where: string): void {
  try {
    platform().crash.recordError(new Error(message), where);
  } catch {
    // Nothing more to do without a crash reporter.
  }
}

type KeyValue = ReturnType<typeof platform>['keyValue'];

/** What the saving layer hands to `setItem`: each saved slice (tokens already taken out), and `_persist`. */
type StagedSlices = Record<string, unknown>;

export interface SavedEntryStorage extends Storage {
  /** Writes what is waiting now instead of at the end of the delay. */
  flushNow(): Promise<void>;
  /**
   * The entry under `key` could not be read (`text` null) or not be understood (`text` what it held): the
   * next write puts it aside under `UNREADABLE_COPY_KEY` first, and writes nothing over it until it could.
   */
  keepAside(key: string, text: string | null): void;
  /** Deletes the copy put aside, and forgets any copy still to be made. */
  removeCopy(): Promise<void>;
}

/**
 * The key-value storage of the saving layer. It is handed the staged slices as objects rather than text
 * (`serialize: false`) and writes them as one JSON record, each slice a plain value in it. Writes after
 * the first wait `SAVE_DELAY_MS`, so a burst of changes costs one write; a slice is turned into text again only when it
 * changed, the others reuse the text of the write before. Writes wait for `beforeWrite` (the secure
 * copies of the tokens the plain entry no longer holds).
 */
export function createSavedEntryStorage(beforeWrite: () => Promise<void>): SavedEntryStorage {
  const texts = new WeakMap<object, string>();
  // The key-value store is the one of the platform installed when the change came (tests install new ones).
  let pending: { key: string; staged: StagedSlices | string; keyValue: KeyValue } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: { promise: Promise<void>; resolve: () => void } | null = null;
  let writing: Promise<void> = Promise.resolve();
  let aside: { key: string; text: string | null } | null = null;
  // The write that follows a restore or a purge goes out at once: it moves tokens of an older entry to the
  // secure store and brings a deleted entry back; only the changes after it wait.
  let prompt = true;

  const textOf = (value: unknown): string => {
    if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
    let text = texts.get(value);
    if (text === undefined) texts.set(value, (text = JSON.stringify(value)));
    return text;
  };

  const entryText = (staged: StagedSlices | string): string => {
    if (typeof staged === 'string') return staged;
    const parts: string[] = [];
    for (const key of Object.keys(staged)) {
      if (staged[key] !== undefined) parts.push(`${JSON.stringify(key)}:${textOf(staged[key])}`);
    }
    return `{${parts.join(',')}}`;
  };

  /** True when nothing unread is left in the way of a write. */
  async function putAside(keyValue: KeyValue): Promise<boolean> {
    const unread = aside;
    if (!unread) return true;
    try {
      const text = unread.text ?? (await keyValue.getItem(unread.key));
      if (text !== null && text !== '') await keyValue.setItem(UNREADABLE_COPY_KEY, text);
      if (aside === unread) aside = null;
      return true;
    } catch {
      recordError(
        `The unreadable saved state "${unread.key}" could not be put aside; it is kept as it is`,
        'saveSavedState',
      );
      return false;
    }
  }

  async function write(): Promise<void> {
    const job = pending;
    const done = waiting;
    pending = null;
    waiting = null;
    if (!job) return done?.resolve();
    try {
      await beforeWrite();
      if (!(await putAside(job.keyValue))) return;
      // Taken at write time: the staged slices are the saving layer's latest, whatever the delay.
      await job.keyValue.setItem(job.key, entryText(job.staged));
      prompt = false;
    } catch {
      // The state in memory is intact and the next change writes it again.
      recordError(`Could not write the saved state "${job.key}"`, 'saveSavedState');
    } finally {
      done?.resolve();
    }
  }

  function start(): Promise<void> {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    writing = writing.then(write);
    return writing;
  }

  return {
    getItem: (key: string) => platform().keyValue.getItem(key),
    setItem(key: string, value: unknown): Promise<void> {
      pending = { key, staged: value as StagedSlices | string, keyValue: platform().keyValue };
      if (!waiting) {
        let resolve!: () => void;
        const promise = new Promise<void>((r) => (resolve = r));
        waiting = { promise, resolve };
      }
      if (timer === null) timer = setTimeout(() => void start(), prompt ? 0 : SAVE_DELAY_MS);
      return waiting.promise;
    },
    async removeItem(key: string): Promise<void> {
      // A write still waiting would bring the deleted entry back.
      if (pending?.key === key) {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        pending = null;
        waiting?.resolve();
        waiting = null;
      }
      await writing;
      await platform().keyValue.removeItem(key);
      prompt = true;
    },
    flushNow: () => start(),
    keepAside(key: string, text: string | null) {
      aside = { key, text };
    },
    async removeCopy(): Promise<void> {
      aside = null;
      await platform().keyValue.removeItem(UNREADABLE_COPY_KEY);
    },
  };
}
