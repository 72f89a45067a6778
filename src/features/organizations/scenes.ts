import { bindScene, namedScene as named, type SceneBindings } from '../../services/sceneBindings';
import { AfterLoginGatewayContainer } from './afterLogin/AfterLoginGatewayContainer';
import { CachedOrganizationsScreenContainer } from './screens/cachedOrgs/CachedOrganizationsScreenContainer';
import { ControlPanelContainer } from './screens/menu/ControlPanelContainer';
import { OrganizationsScreenContainer } from './screens/myOrganizations/OrganizationsScreenContainer';
import {
  AccessDeniedScreenContainer,
  AccessRequestedScreenContainer,
} from './screens/access/AccessScreenContainers';
import { OrganizationHomeScreenContainer } from './screens/home/OrganizationHomeScreenContainer';
import { HomeTabScreenContainer } from './screens/homeTab/HomeTabScreenContainer';
import { OrganizationSearchScreenContainer } from './screens/search/OrganizationSearchScreenContainer';

/** The scenes this feature draws past the first screen; the router merges every feature's table. */
export const organizationsScenes: SceneBindings = {
  afterLogin: bindScene(AfterLoginGatewayContainer),
  selectOrganization: named('selectOrganization', OrganizationSearchScreenContainer),
  churchHome: named('churchHome', OrganizationHomeScreenContainer),
  churchHomeFromSearch: named('churchHomeFromSearch', OrganizationHomeScreenContainer),
  churchHomeTab: named('churchHomeTab', HomeTabScreenContainer),
  accessRequested: named('accessRequested', AccessRequestedScreenContainer),
  accessError: named('accessError', AccessDeniedScreenContainer),
  settings: named('settings', ControlPanelContainer),
  // The main stack's page and the menu layer's scene show the same list.
  organizationsPage: named('organizationsPage', OrganizationsScreenContainer),
  organizations: named('organizations', OrganizationsScreenContainer),
  cachedOrgs: named('cachedOrgs', CachedOrganizationsScreenContainer),
};
