/** For the event forms' tests: a real store holding the organization, the signed-in user and one group. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import {
  createMemoryPlatform,
  MemoryDevice,
  MemoryHttp,
  type MemoryPlatform,
} from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import type { AppStore } from '../../../store';
import { ActionTypes as T } from '../../../store/actionTypes';
import { createStateStore } from '../../../store/appStore';

export function renderWithFormStore(
  element: ReactElement,
  organization: Record<string, unknown>,
  flags?: Record<string, unknown>,
): AppStore {
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: T.SET_ORGANIZATION, payload: organization });
  store.dispatch({ type: T.USER_UPDATED, payload: { id: 'u1', name: 'Ann' } });
  store.dispatch({ type: T.GROUPS_LOADED, payload: [{ id: 'g1', name: 'Choir' }] });
  if (flags) store.dispatch({ type: T.SET_ORGANIZATION_FEATURE_FLAGS, payload: flags });
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

export interface FormWorld {
  memory: MemoryPlatform;
  /** The outside services' HTTP answers: none is given unless a test says so (404). */
  http: MemoryHttp;
  router: RecordingSceneRouter;
}

/**
 * Before each test of the file: Jest's clock at `now`, the in-memory platform (with HTTP) on an Android device with Ann
 * (u1) signed in and `documents` stored, and a recording scene router. The returned world is the current test's.
 */
export function setUpFormWorld(now: string, documents: Record<string, Record<string, unknown>>): FormWorld {
  const world = {} as FormWorld;
  beforeAll(loadKitFonts);
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(now).getTime() });
    world.http = new MemoryHttp();
    world.memory = createMemoryPlatform({ device: new MemoryDevice({ os: 'android' }) });
    installPlatform({ ...world.memory, http: world.http });
    world.memory.auth.signInAs('u1', { displayName: 'Ann' });
    world.memory.documents.engine.load(documents);
    world.router = createRecordingSceneRouter();
    setSceneRouterForTests(world.router);
  });
  afterEach(() => {
    setSceneRouterForTests(null);
    jest.useRealTimers();
  });
  return world;
}
