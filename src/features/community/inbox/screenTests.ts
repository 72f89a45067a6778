// Test support for the inbox and invite screens: the in-memory platform, a recording router and a spy on
// the system alert, set up around each test.
import { Alert, type AlertButton } from 'react-native';
import { loadKitFonts } from '../../../components/foundation/testing';
import type { MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { setUpCommunityTest } from '../actions/testing';

export interface ScreenTest {
  memory: MemoryPlatform;
  router: RecordingSceneRouter;
  alert: jest.SpyInstance;
}

/** Registers the hooks; the returned record holds the current test's parts once `beforeEach` has run. */
export function screenTestHooks(scene: string, uid = 'u1'): ScreenTest {
  const held = {} as ScreenTest;
  beforeAll(loadKitFonts);
  beforeEach(() => {
    held.memory = setUpCommunityTest(uid).memory;
    held.router = createRecordingSceneRouter({ currentSceneKey: scene });
    setSceneRouterForTests(held.router);
    held.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    held.alert.mockRestore();
    setSceneRouterForTests(null);
    jest.useRealTimers();
  });
  return held;
}

export type ShownAlert = [string, string, AlertButton[]];

export function alertsShown(alert: jest.SpyInstance): ShownAlert[] {
  return alert.mock.calls as ShownAlert[];
}

export function lastAlert(alert: jest.SpyInstance): ShownAlert {
  const shown = alertsShown(alert);
  return shown[shown.length - 1];
}
