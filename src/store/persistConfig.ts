import type { PersistConfig, PersistedState as RestoredState, Transform } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { platform } from '../platform';
import { createSavedEntryStorage, type SavedEntryStorage } from './persistEntry';
import type { SecureTokenMirror } from './persistTokens';
import { parseRecord, SAVED_STATE_VERSION, savedVersionOf, UnreadableEntry } from './persistSchema';
import { migrateSavedSlices, restoreTransforms } from './persistTransforms';
import type { RootState } from './rootReducer';
import { savedSliceKeys, type SavedSliceKey, type StoreRecord } from './slices';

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

const READ_ATTEMPTS = 3;

/**
 * Reads the saved entry back. Only the saved slices are taken from it; an entry of an older version is
 * migrated first, then each slice must be a record, and any fault (storage failure, text that is not JSON, a
 * wrong shape) gives no restored state at all, so the app starts from the initial state; the fault is
 * recorded in the crash reporter, and the entry is put aside before anything is written over it. Fields of
 * the wrong type are then dropped slice by slice against the schema.
 *
 * The entry is one JSON record with each slice a plain value in it, read with one parse. Entries from before
 * versions existed may hold each slice as a JSON text inside the record (the saving layer's default); those
 * are still read, and the next write stores them the new way.
 */
export function createStoredStateReader(
  tokens: SecureTokenMirror,
  storage: SavedEntryStorage = createSavedEntryStorage(() => tokens.settled()),
): (config: PersistConfig<RootState>) => Promise<RestoredState> {
  return async (config) => {
    const storageKey = `${config.keyPrefix ?? ''}${config.key}`;
    let serialized: unknown;
    for (let attempt = 1; ; attempt += 1) {
      try {
        serialized = await config.storage.getItem(storageKey);
        break;
      } catch {
        if (attempt === READ_ATTEMPTS) {
          recordRestoreFailure('the key-value store failed');
          storage.keepAside(storageKey, null);
          return undefined;
        }
      }
    }
    if (serialized === null || serialized === undefined || serialized === '') return undefined;
    try {
      const entry = parseRecord(serialized, 'the entry');
      const saved: StoreRecord = {};
      for (const key of savedSliceKeys) {
        if (entry[key] !== undefined) saved[key] = entry[key];
      }
      const raw = migrateSavedSlices(saved, savedVersionOf(entry));
      await tokens.load();
      const transforms: Transform<unknown, unknown>[] = config.transforms ?? [];
      const restored: StoreRecord = {};
      for (const [key, slice] of Object.entries(raw)) {
        restored[key] = transforms.reduceRight((sub, transform) => transform.out(sub, key, raw), slice);
      }
      return restored as unknown as RestoredState;
    } catch (error) {
      recordRestoreFailure(error instanceof UnreadableEntry ? error.message : 'a restore rule failed');
      storage.keepAside(storageKey, typeof serialized === 'string' ? serialized : null);
      return undefined;
    }
  };
}

/** The settings of the saving layer: which slices are saved where, and how they are restored. */
export function createPersistConfig(
  tokens: SecureTokenMirror,
  storage: SavedEntryStorage = createSavedEntryStorage(() => tokens.settled()),
): PersistConfig<RootState> {
  return {
    key: SAVED_STATE_KEY,
    keyPrefix: '',
    version: SAVED_STATE_VERSION,
    // Restoring waits for the key-value store however long it takes.
    timeout: 0,
    storage,
    // The storage turns the staged slices into text itself, reusing the text of unchanged ones.
    serialize: false,
    whitelist: [...savedSliceKeys],
    // The secure mirror comes first so no other rule ever sees a token on the way in.
    transforms: [tokens.transform, ...restoreTransforms],
    // A slice saved by an older version lacks the fields added since; they take their initial values.
    stateReconciler: autoMergeLevel2,
    getStoredState: createStoredStateReader(tokens, storage),
  };
}
