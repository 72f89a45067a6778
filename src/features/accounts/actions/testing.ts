/** For the action tests: a real store that records every plain action dispatched to it. */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { AppAction } from '../../../store/actionTypes';
import { rootReducer, type AppDispatch, type RootState } from '../../../store/rootReducer';

export interface RecordingStore {
  dispatch: AppDispatch;
  getState(): RootState;
  /** The plain actions since the store was built, the set-up actions left out. */
  seen: AppAction[];
  types(): string[];
}

export function recordingStore(setUp: AppAction[] = []): RecordingStore {
  const seen: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) seen.push(action as AppAction);
    return next(action);
  };
  const store = legacy_createStore(rootReducer, applyMiddleware(recorder, thunk)) as unknown as {
    dispatch: AppDispatch;
    getState(): RootState;
  };
  setUp.forEach((action) => store.dispatch(action));
  seen.length = 0;
  return {
    dispatch: store.dispatch,
    getState: store.getState,
    seen,
    types: () => seen.map((action) => action.type),
  };
}
