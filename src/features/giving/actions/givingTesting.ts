/** A real store with a recorder of what was dispatched, for the giving actions' tests. */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { AppAction } from '../../../store/actionTypes';
import { rootReducer, type AppDispatch, type RootState } from '../../../store/rootReducer';

export interface RecordingStore {
  dispatch: AppDispatch;
  getState(): RootState;
  /** Plain actions dispatched since the set-up actions. */
  seen: AppAction[];
  types(): string[];
}

export function recordingStore(setUp: AppAction[] = []): RecordingStore {
  const seen: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as AppAction);
    return next(action);
  };
  const store = legacy_createStore(rootReducer, applyMiddleware(recorder, thunk));
  setUp.forEach((action) => store.dispatch(action));
  seen.length = 0;
  return {
    dispatch: store.dispatch as AppDispatch,
    getState: store.getState as () => RootState,
    seen,
    types: () => seen.map((action) => action.type),
  };
}
