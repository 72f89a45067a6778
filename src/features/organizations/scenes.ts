import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { AfterLoginGatewayContainer } from './afterLogin/AfterLoginGatewayContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const organizationsScenes: SceneBindings = {
  afterLogin: bindScene(AfterLoginGatewayContainer),
};
