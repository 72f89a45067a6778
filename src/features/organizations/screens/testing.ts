/** Test helpers of the organization screens. */
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';

export interface ScreenTestWorld {
  memory: MemoryPlatform;
  router: RecordingSceneRouter;
}

/** Every test of the file gets a fresh in-memory platform and a router that records, as if on `sceneKey`. */
export function screenTestWorld(sceneKey: string): ScreenTestWorld {
  const world = {} as ScreenTestWorld;
  beforeAll(loadKitFonts);
  beforeEach(() => {
    world.memory = createMemoryPlatform();
    installPlatform(world.memory);
    world.router = createRecordingSceneRouter({ currentSceneKey: sceneKey });
    setSceneRouterForTests(world.router);
  });
  afterEach(() => setSceneRouterForTests(null));
  return world;
}
