import type { SceneBindings } from '../../services/sceneBindings';

/** The scenes this feature draws; the router merges every feature's table. */
export const givingScenes: SceneBindings = {};
