import { namedScene, type SceneBindings } from '../../services/sceneBindings';
import { WelcomeScreenContainer } from './screens/welcome/WelcomeScreenContainer';

/** The newcomer's first screen, in the start-up bundle; the feature's other scenes load after it. */
export const organizationsStartScenes: SceneBindings = {
  welcomeScreen: namedScene('welcomeScreen', WelcomeScreenContainer),
};
