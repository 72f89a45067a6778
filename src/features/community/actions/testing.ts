// Test support for the community actions: a real store with every dispatched action recorded, and a way to
// let the in-memory database deliver what it has queued.
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { AppAction } from '../../../store/actionTypes';
import { rootReducer, type AppDispatch, type RootState } from '../../../store/rootReducer';
import { recordToasts } from '../../../services/toast';

export interface TestStore {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** Every plain action dispatched since the store was made. */
  seen: AppAction[];
  types(): string[];
  /** For a react-redux Provider in screen tests. */
  subscribe: (listener: () => void) => () => void;
}

export function storeWith(actions: AppAction[] = []): TestStore {
  const seen: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as AppAction);
    return next(action);
  };
  const store = legacy_createStore(rootReducer, applyMiddleware(recorder, thunk));
  actions.forEach((action) => store.dispatch(action));
  seen.length = 0;
  return {
    dispatch: store.dispatch as AppDispatch,
    getState: store.getState as () => RootState,
    seen,
    types: () => seen.map((action) => action.type),
    subscribe: store.subscribe,
  };
}

/** Lets queued snapshots, writes and their follow-ups run (real I/O never happens in memory). */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

export const NOW = Date.parse('2026-03-02T15:00:00Z');

let recorder: ReturnType<typeof recordToasts> | undefined;

/** A fresh in-memory platform, fake clock and the toasts of one test. */
export function setUpCommunityTest(uid = 'u1') {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  const memory: MemoryPlatform = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs(uid, { displayName: 'Una One', email: 'una@example.org' });
  recorder?.stop();
  recorder = recordToasts();
  return { memory, toaster: recorder };
}

export async function read(memory: MemoryPlatform, path: string) {
  return (await memory.documents.doc(path).get()).data();
}
