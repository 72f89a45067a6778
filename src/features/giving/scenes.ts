import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { GiveScreenContainer } from './give/GiveScreenContainer';

const give = bindScene(GiveScreenContainer);

/** The scenes this feature draws; the router merges every feature's table. */
export const givingScenes: SceneBindings = {
  give,
  givePage: give,
  giveFromSearch: give,
};
