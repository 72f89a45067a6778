import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';
import { bindScene, type SceneBindings, type SceneComponent } from '../../services/sceneBindings';
import type { SceneParams } from '../../services/sceneRouter';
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
import { WelcomeScreenContainer } from './screens/welcome/WelcomeScreenContainer';

const FILL = { flex: 1 } as const;

/** The screen inside a box named after its scene key, which browser tests and UI automation look for. */
function named(key: string, component: ComponentType<never>): SceneComponent {
  const Screen = bindScene(component as ComponentType<SceneParams>);
  const Named = (params: SceneParams) =>
    createElement(View, { testID: `scene-${key}`, style: FILL }, createElement(Screen, params));
  Named.displayName = `Scene(${key})`;
  return Named;
}

/** The scenes this feature draws; the router merges every feature's table. */
export const organizationsScenes: SceneBindings = {
  afterLogin: bindScene(AfterLoginGatewayContainer),
  welcomeScreen: named('welcomeScreen', WelcomeScreenContainer),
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
