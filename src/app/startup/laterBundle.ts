/**
 * Everything past the first screen, as one bundle fetched after it: the screens of every feature, the tab bar
 * and the feature modules behind the action-creator table. One bundle rather than one per feature, because the
 * web export moves a module that two bundles share into the start-up bundle, and the features share most of
 * their code. For the same reason the Material Design community icon set comes from here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export { accountsScenes } from '../../features/accounts/scenes';
export { communityScenes } from '../../features/community/scenes';
export { eventsScenes } from '../../features/events/scenes';
export { givingScenes } from '../../features/giving/scenes';
export { organizationsScenes } from '../../features/organizations/scenes';
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
export { checkStatusPage, checkStatusPageResponse } from '../../services/statusPage';
export { actionModules } from '../../store/actionModules';
export { getLatestTokens } from '../../features/giving/actions/tokenKeeper';
export { signedInFlow } from '../../features/accounts/actions/loginFlows';
export { pageScenes } from '../pages/scenes';
export { TabBarContainer } from '../tabbar/TabBarContainer';
export { ToastHost } from '../../components/toast/ToastHost';
export { installToastPresenter } from '../../services/toastPresenter';

/**
 * The community icon set, set up when first asked for. Re-exported as it is, the set (its glyph map is the
 * largest module here) would be set up as soon as anything is taken from this bundle, on the way to the
 * signed-in start's token check.
 */
export function communityIconSet(): typeof MaterialCommunityIcons {
  return MaterialCommunityIcons;
}
