// Test support for the community screens: a real store in a provider, and a way to let queued work run.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../services/sceneRouter';
import type { AppAction } from '../../store/actionTypes';
import type { AppDispatch, RootState } from '../../store/rootReducer';
import { recordToasts } from '../../services/toast';
import { createStateStore } from '../../store/appStore';

export interface ScreenStore {
  dispatch: AppDispatch;
  getState: () => RootState;
}

export function screenStore(actions: AppAction[] = []): ScreenStore {
  const store = createStateStore();
  actions.forEach((action) => store.dispatch(action));
  return store as unknown as ScreenStore;
}

export function renderInStore<P extends object>(Screen: ComponentType<P>, props: P, store: ScreenStore) {
  return render(
    <Provider store={store as never}>
      <Screen {...props} />
    </Provider>,
  );
}

/** The document database refuses the next `count` commits, as the server's rules would. */
export function refuseNextCommits(
  engine: { commit: (writes: never[]) => Promise<unknown> },
  count = 1,
): jest.SpyInstance {
  const real = engine.commit.bind(engine);
  let left = count;
  return jest.spyOn(engine, 'commit').mockImplementation((writes: never[]) => {
    if (left > 0) {
      left -= 1;
      return Promise.reject(new Error('permission-denied'));
    }
    return real(writes);
  });
}

export interface ScreenTestContext {
  memory: MemoryPlatform;
  router: RecordingSceneRouter;
  toaster: ReturnType<typeof recordToasts>;
}

/**
 * Registers the usual set-up of a screen test: a fresh in-memory platform signed in as `uid`, a recording
 * scene router, the toasts shown and silenced alert dialogs (spied on, so tests can answer them).
 */
export function screenTestContext(uid: string, currentSceneKey: string): ScreenTestContext {
  const context = {} as ScreenTestContext;
  beforeEach(() => {
    context.memory = createMemoryPlatform();
    installPlatform(context.memory);
    context.memory.auth.signInAs(uid);
    context.router = createRecordingSceneRouter({ currentSceneKey });
    setSceneRouterForTests(context.router);
    context.toaster = recordToasts();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setSceneRouterForTests(null);
    context.toaster.stop();
    jest.restoreAllMocks();
  });
  return context;
}
