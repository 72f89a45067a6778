/** Test helpers: a real store that records every plain action it is given. */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { AppAction } from '../../../store/actionTypes';
import { rootReducer, type AppDispatch, type RootState } from '../../../store/rootReducer';

export function recordingStore(setUp: AppAction[] = []) {
  const seen: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as AppAction);
    return next(action);
  };
  const created = legacy_createStore(rootReducer, applyMiddleware(recorder, thunk));
  setUp.forEach((action) => created.dispatch(action));
  seen.length = 0;
  const store = created as typeof created & { dispatch: AppDispatch; getState: () => RootState };
  return { store, seen, types: () => seen.map((action) => action.type) };
}

/** Lets promise jobs and the memory ports' asynchronous deliveries run out. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
