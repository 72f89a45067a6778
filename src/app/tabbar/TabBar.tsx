import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { startupFacts, testProps } from '../../components/foundation';
import type { FeatureFlagMap } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { sceneRouter } from '../../services/sceneRouter';
import { TabBarIcon } from './TabBarIcon';
import {
  GIVE_POSITION,
  HOME_POSITION,
  isTabShown,
  type MemberRecord,
  type OrganizationRef,
} from './tabRules';
import { useAuthUser } from './useAuthUser';
import type { Operations } from '../../store/actionCreators';

/** Glyphs by tab position (the Give tab draws its own icon instead). */
export const TAB_GLYPHS: readonly string[] = Object.freeze([
  'home-variant-outline',
  'forum-outline',
  'calendar-check-outline',
  'hand-heart-outline',
  'contacts-outline',
  'bell-outline',
]);

/** What a screen reader says for each tab, by position: the bar shows glyphs only. */
export const TAB_NAMES: readonly string[] = Object.freeze([
  'Home',
  'Groups',
  'Events',
  'Give',
  'Directory',
  'Inbox',
]);

export interface TabBarNavigation {
  /** The tab routes in order, each named by its scene key. */
  routes: ReadonlyArray<{ key: string }>;
  /** The position of the tab shown; none when the bar is drawn outside the tab set. */
  index?: number;
}

export interface TabBarProps extends Partial<Pick<Operations, 'setGiveQLXClearPaymentInformation'>> {
  navigation: TabBarNavigation;
  featureFlags?: FeatureFlagMap | null;
  organization?: (OrganizationRef & Record<string, unknown>) | null;
  organizationFeatureFlags?: FeatureFlagMap | null;
  user?: MemberRecord | null;
  /** Given by the organization's visitor page: Home and Give then act on this organization. */
  selectedOrganization?: (OrganizationRef & Record<string, unknown>) | null;
  wasReopen?: boolean;
}

export const TAB_BAR_HEIGHT = startupFacts().iPhoneX ? 80 : 60;

/** The row of tab buttons below the tabs, showing only the tabs the user may use. */
export function TabBar(props: TabBarProps) {
  const {
    navigation,
    featureFlags,
    organization,
    organizationFeatureFlags,
    user,
    selectedOrganization,
    wasReopen,
  } = props;
  const signedIn = useAuthUser() !== null;
  const visibility = {
    signedIn,
    featureFlags,
    organizationFeatureFlags,
    user,
    organization: selectedOrganization ?? organization,
  };

  const press = (position: number, key: string) => {
    if (position === HOME_POSITION && selectedOrganization) {
      sceneRouter.reset('churchHome', { selectedOrg: selectedOrganization, wasReopen });
      return;
    }
    if (position === GIVE_POSITION) {
      props.setGiveQLXClearPaymentInformation?.(true);
      if (selectedOrganization) {
        const hasId = user?.id !== undefined && user?.id !== null && user?.id !== '';
        sceneRouter.open(
          'give',
          hasId ? { selectedOrganization } : { selectedOrganization, wasSelectedFromSearch: true },
        );
        return;
      }
    }
    sceneRouter.jump(key);
  };

  return (
    <View {...testProps('navBar')} style={[styles.bar, { height: TAB_BAR_HEIGHT }]}>
      {navigation.routes.map((route, position) =>
        isTabShown(position, visibility) ? (
          <TouchableOpacity
            key={route.key}
            {...testProps(route.key)}
            accessibilityLabel={TAB_NAMES[position] ?? route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: position === navigation.index }}
            style={styles.tab}
            onPress={() => press(position, route.key)}
          >
            <TabBarIcon
              focused={position === navigation.index}
              icon={TAB_GLYPHS[position] ?? ''}
              routeIndex={position}
            />
          </TouchableOpacity>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: ThemeColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ThemeColors.shaded_background,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
