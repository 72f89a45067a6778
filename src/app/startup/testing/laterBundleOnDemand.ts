/* eslint-disable @typescript-eslint/no-require-imports */
type LaterBundle = typeof import('../laterBundle');

// Every export of the later bundle, each required on its own: the bundle holds every screen, and a test that
// takes only the tab bar from it should not wait for all of them to load.
const parts: { [K in keyof LaterBundle]: () => LaterBundle[K] } = {
  accountsScenes: () => require('../../../features/accounts/scenes').accountsScenes,
  communityScenes: () => require('../../../features/community/scenes').communityScenes,
  eventsScenes: () => require('../../../features/events/scenes').eventsScenes,
  givingScenes: () => require('../../../features/giving/scenes').givingScenes,
  organizationsScenes: () => require('../../../features/organizations/scenes').organizationsScenes,
  createBottomTabNavigator: () => require('@react-navigation/bottom-tabs').createBottomTabNavigator,
  communityIconSet: () => () => require('@expo/vector-icons/MaterialCommunityIcons').default,
  checkStatusPage: () => require('../../../services/statusPage').checkStatusPage,
  checkStatusPageResponse: () => require('../../../services/statusPage').checkStatusPageResponse,
  actionModules: () => require('../../../store/actionModules').actionModules,
  pageScenes: () => require('../../pages/scenes').pageScenes,
  TabBarContainer: () => require('../../tabbar/TabBarContainer').TabBarContainer,
  ToastHost: () => require('../../../components/toast/ToastHost').ToastHost,
  installToastPresenter: () => require('../../../services/toastPresenter').installToastPresenter,
  getLatestTokens: () => require('../../../features/giving/actions/tokenKeeper').getLatestTokens,
  signedInFlow: () => require('../../../features/accounts/actions/loginFlows').signedInFlow,
};

/** Stands in for `../laterBundle` in tests: the same exports, each loaded when first read. */
export function laterBundleOnDemand(): LaterBundle {
  const bundle = { __esModule: true };
  for (const [name, load] of Object.entries(parts)) {
    Object.defineProperty(bundle, name, { enumerable: true, get: load });
  }
  return bundle as unknown as LaterBundle;
}
