import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { IdentitySignInScreenContainer } from './signIn/IdentitySignInScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const accountsScenes: SceneBindings = {
  loginQLX: bindScene(IdentitySignInScreenContainer),
  LoginQLX: bindScene(IdentitySignInScreenContainer),
};
