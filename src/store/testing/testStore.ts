/** The store tests build: the app's own reducer and middleware, with every plain action it reduces recorded. */
import type { StoreEnhancer } from 'redux';
import type { AppAction } from '../actionTypes';
import { createStateStore } from '../appStore';

export type TestStore = ReturnType<typeof createStateStore> & {
  /** The plain actions that reached the reducer since the store was built, the set-up actions left out. */
  seen: AppAction[];
  types(): string[];
};

export function testStore(setUp: AppAction[] = []): TestStore {
  const seen: AppAction[] = [];
  const recording: StoreEnhancer = (next) => (reducer, preloaded) => {
    const store = next(reducer, preloaded);
    const dispatch: typeof store.dispatch = (action) => {
      seen.push(action as AppAction);
      return store.dispatch(action);
    };
    return { ...store, dispatch };
  };
  const store = createStateStore(recording);
  setUp.forEach((action) => store.dispatch(action));
  seen.length = 0;
  return Object.assign(store, { seen, types: () => seen.map((action) => action.type) });
}
