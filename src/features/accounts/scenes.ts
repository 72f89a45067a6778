import { bindScene, namedScene, type SceneBindings } from '../../services/sceneBindings';
import {
  ProfilePreferencesScreenContainer,
  UpdateProfileScreenContainer,
} from './screens/profile/containers';
import { IdentitySignInScreenContainer } from './signIn/IdentitySignInScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const accountsScenes: SceneBindings = {
  loginQLX: bindScene(IdentitySignInScreenContainer),
  LoginQLX: bindScene(IdentitySignInScreenContainer),
  // The main stack's pages and the menu layer's scenes show the same screens.
  myProfilePage: namedScene('myProfilePage', ProfilePreferencesScreenContainer),
  myProfile: namedScene('myProfile', ProfilePreferencesScreenContainer),
  updateProfileDetailsPage: namedScene('updateProfileDetailsPage', UpdateProfileScreenContainer),
  updateProfileDetails: namedScene('updateProfileDetails', UpdateProfileScreenContainer),
};
