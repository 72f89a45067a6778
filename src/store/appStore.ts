import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Reducer,
  type Store,
  type StoreEnhancer,
} from 'redux';
import { thunk, type ThunkMiddleware } from 'redux-thunk';
import { telemetryMiddleware } from '../services/telemetry';
import type { AppAction } from './actionTypes';
import { rootReducer, type AppDispatch, type RootState } from './rootReducer';

/**
 * A store with the app's middleware over `reducer`: the root reducer, or the root reducer inside the saving
 * layer. `inner` wraps the store below the middleware, so it meets each plain action as it reaches the reducer.
 */
export function storeOf<S>(
  reducer: Reducer<S, AppAction>,
  inner?: StoreEnhancer,
): Store<S, AppAction> & { dispatch: AppDispatch } {
  // Telemetry first, so it reports an operation itself and then each action the operation dispatches.
  const middleware = applyMiddleware(telemetryMiddleware, thunk as ThunkMiddleware<S, AppAction>);
  const enhancer: StoreEnhancer = inner ? compose(middleware, inner) : middleware;
  return createStore(reducer, enhancer) as unknown as Store<S, AppAction> & { dispatch: AppDispatch };
}

/**
 * The app's reducer and middleware without the saving layer: the store tests and benchmarks start from on a
 * platform of their own, with nothing restored or written behind their backs.
 */
export function createStateStore(inner?: StoreEnhancer): Store<RootState, AppAction> & { dispatch: AppDispatch } {
  return storeOf(rootReducer, inner);
}
