import type { Store } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import type { AppAction } from './actionTypes';
import { storeOf } from './appStore';
import { createPersistConfig } from './persistConfig';
import { createSavedEntryStorage } from './persistEntry';
import { createSecureTokenMirror } from './persistTokens';
import { rootReducer, type AppDispatch, type RootState } from './rootReducer';

export type { AppDispatch, AppThunk, RootState } from './rootReducer';
export { rootReducer } from './rootReducer';
export { createStateStore } from './appStore';
export { SAVED_STATE_KEY, type PersistedState } from './persistConfig';

/** The root state as the store holds it: the ten slices and the saving layer's own marker. */
export type StoreState = RootState & PersistPartial;

export type AppStore = Store<StoreState, AppAction> & { dispatch: AppDispatch };

/** The controller of the saved state. */
export interface AppPersistor extends Persistor {
  /**
   * Deletes the saved entry, the secure copies of its tokens and any unreadable entry put aside; the state
   * in memory stays as it is.
   */
  purge(): Promise<unknown>;
  /** Writes pending changes now, the secure copies of the tokens included. */
  flush(): Promise<unknown>;
  /** Resolves once the saved state has been restored into the store (or found missing or unreadable). */
  whenRestored(): Promise<void>;
}

function restoredSignal(persistor: Persistor): () => Promise<void> {
  let restored: Promise<void> | null = null;
  return () => {
    restored ??= new Promise<void>((resolve) => {
      if (persistor.getState().bootstrapped) return resolve();
      const unsubscribe = persistor.subscribe(() => {
        if (!persistor.getState().bootstrapped) return;
        unsubscribe();
        resolve();
      });
    });
    return restored;
  };
}

/**
 * Builds a store with its saving layer on the platform installed now, and starts restoring the saved entry.
 * The app makes one at load; tests and benchmarks make their own on a fresh platform.
 */
export function createAppStore(): { store: AppStore; persistor: AppPersistor } {
  const tokens = createSecureTokenMirror();
  const storage = createSavedEntryStorage(() => tokens.settled());
  const reducer = persistReducer(createPersistConfig(tokens, storage), rootReducer);
  const store: AppStore = storeOf(reducer);
  // redux-persist only dispatches its own actions to the store.
  const saving = persistStore(store as unknown as Store);
  const persistor: AppPersistor = {
    ...saving,
    async purge() {
      // Secure copies go first: a purge cut short must not leave tokens behind without their entry.
      await tokens.clear();
      const result = await saving.purge();
      await storage.removeCopy();
      return result;
    },
    async flush() {
      // The saving layer stages what changed; the storage writes it now rather than after its delay.
      const staged = saving.flush();
      await storage.flushNow();
      const result = await staged;
      await tokens.settled();
      return result;
    },
    whenRestored: restoredSignal(saving),
  };
  return { store, persistor };
}

const app = createAppStore();

/** The app's one store. */
export const store: AppStore = app.store;

/** The app's saved-state controller; the restore gate waits on it. */
export const persistor: AppPersistor = app.persistor;

/** Resolves once the app store's saved state has been restored. */
export function whenRestored(): Promise<void> {
  return persistor.whenRestored();
}
