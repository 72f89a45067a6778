import type { PersistConfig, PersistedState as RestoredState, Storage, Transform } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { platform } from '../platform';
import type { SecureTokenMirror } from './persistTokens';
import { restoreTransforms } from './persistTransforms';
import type { RootState } from './rootReducer';
import { isRecord, savedSliceKeys, type SavedSliceKey, type StoreRecord } from './slices';

/** The key-value entry that holds the saved slices. */
export const SAVED_STATE_KEY = 'root';

/** What survives a restart: the six saved slices (their tokens kept in the secure store). */
export type PersistedState = Pick<RootState, SavedSliceKey>;

function recordRestoreFailure(reason: string): void {
  // Only the reason: a parser's message may quote the text it choked on, and that text can hold tokens.
  try {
    platform().crash.recordError(
      new Error(
        `Saved state "${SAVED_STATE_KEY}" could not be restored (${reason}); starting from the initial state`,
      ),
      'restoreSavedState',
    );
  } catch {
    // The gate must open even when the crash reporter is broken.
  }
}

/**
 * redux-persist's storage over the platform's key-value store, looked up at each call so tests can install a
 * fresh platform. Writes of the plain entry wait for the secure copies of the tokens it no longer holds.
 */
export function createKeyValueStorage(beforeWrite: () => Promise<void>): Storage {
  return {
    getItem: (key: string) => platform().keyValue.getItem(key),
    async setItem(key: string, value: string) {
      await beforeWrite();
      try {
        await platform().keyValue.setItem(key, value);
      } catch {
        // The state in memory is intact and the next change writes it again.
        try {
          platform().crash.recordError(
            new Error(`Could not write the saved state "${key}"`),
            'saveSavedState',
          );
        } catch {
          // Nothing more to do without a crash reporter.
        }
      }
    },
    removeItem: (key: string) => platform().keyValue.removeItem(key),
  };
}

const READ_ATTEMPTS = 3;

class UnreadableEntry extends Error {}

function parseRecord(text: unknown, what: string): StoreRecord {
  if (typeof text !== 'string') throw new UnreadableEntry(`${what} is not text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableEntry(`${what} is not JSON`);
  }
  if (!isRecord(value)) throw new UnreadableEntry(`${what} is not a record`);
  return value;
}

/**
 * Reads the saved entry back. Only the saved slices are taken from it, each must be a record, and any fault
 * (storage failure, text that is not JSON, a wrong shape) gives no restored state at all, so the app starts
 * from the initial state; the fault is recorded in the crash reporter.
 */
export function createStoredStateReader(
  tokens: SecureTokenMirror,
): (config: PersistConfig<RootState>) => Promise<RestoredState> {
  return async (config) => {
    const storageKey = `${config.keyPrefix ?? ''}${config.key}`;
    let serialized: unknown;
    // Starting from the initial state means the next save writes over the entry, so a failing read is
    // tried again before the saved state is given up.
    for (let attempt = 1; ; attempt += 1) {
      try {
        serialized = await config.storage.getItem(storageKey);
        break;
      } catch {
        if (attempt === READ_ATTEMPTS) {
          recordRestoreFailure('the key-value store failed');
          return undefined;
        }
      }
    }
    if (serialized === null || serialized === undefined || serialized === '') return undefined;
    try {
      const entry = parseRecord(serialized, 'the entry');
      const raw: StoreRecord = {};
      for (const key of savedSliceKeys) {
        if (entry[key] !== undefined) raw[key] = parseRecord(entry[key], `slice ${key}`);
      }
      await tokens.load();
      const transforms: Transform<unknown, unknown>[] = config.transforms ?? [];
      const restored: StoreRecord = {};
      for (const [key, slice] of Object.entries(raw)) {
        restored[key] = transforms.reduceRight((sub, transform) => transform.out(sub, key, raw), slice);
      }
      return restored as unknown as RestoredState;
    } catch (error) {
      recordRestoreFailure(error instanceof UnreadableEntry ? error.message : 'a restore rule failed');
      return undefined;
    }
  };
}

/** The settings of the saving layer: which slices are saved where, and how they are restored. */
export function createPersistConfig(tokens: SecureTokenMirror): PersistConfig<RootState> {
  return {
    key: SAVED_STATE_KEY,
    keyPrefix: '',
    // Restoring waits for the key-value store however long it takes.
    timeout: 0,
    storage: createKeyValueStorage(() => tokens.settled()),
    whitelist: [...savedSliceKeys],
    // The secure mirror comes first so no other rule ever sees a token on the way in.
    transforms: [tokens.transform, ...restoreTransforms],
    // A slice saved by an older version lacks the fields added since; they take their initial values.
    stateReconciler: autoMergeLevel2,
    getStoredState: createStoredStateReader(tokens),
  };
}
