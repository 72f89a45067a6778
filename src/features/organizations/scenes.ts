import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { AfterLoginGatewayContainer } from './afterLogin/AfterLoginGatewayContainer';
import { CachedOrganizationsScreenContainer } from './screens/cachedOrgs/CachedOrganizationsScreenContainer';
import { ControlPanelContainer } from './screens/menu/ControlPanelContainer';
import { OrganizationsScreenContainer } from './screens/myOrganizations/OrganizationsScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const organizationsScenes: SceneBindings = {
  afterLogin: bindScene(AfterLoginGatewayContainer),
  settings: bindScene(ControlPanelContainer),
  // The main stack's page and the menu layer's scene show the same list.
  organizationsPage: bindScene(OrganizationsScreenContainer),
  organizations: bindScene(OrganizationsScreenContainer),
  cachedOrgs: bindScene(CachedOrganizationsScreenContainer),
};
