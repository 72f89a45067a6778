/*
 * Shows a signed-in user's organizations and lets the user refresh the list, leave an organization
 * or switch to another. The list is requested during the first drawing and again on a pull, and
 * the result comes back through the `organizations` and `organizationsLoading` props. Pressing a
 * row runs switchOrganization, which first changes the store and then rebuilds the scene stack.
 * Failures while building the list or a row are recorded, and that part is left out.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import {
  LEFT_BUTTON_TYPE,
  PageHeader,
  PageStyle,
  StickyBottomButton,
  useLatest,
} from '../../../../components';
import { platform } from '../../../../platform';
import { runGuarded } from '../../../../services/guarded';
import { formatDate, getPrimaryColor } from '../../../../services/helpers';
import { sceneRouter } from '../../../../services/sceneRouter';
import { recordFailure } from '../../../../services/telemetry';
import { ThemeColors } from '../../../../services/theme';
import type { Organization, User } from '../../../../services/records';
import type { Operations } from '../../../../store/actionCreators';
import { OrganizationRow } from '../frame/OrganizationRow';

export type OrganizationsScreenActions = Pick<
  Operations,
  | 'getOrganizations'
  | 'leaveOrganization'
  | 'resetCurrentOrganization'
  | 'resetUser'
  | 'setOrgUserInterimData'
  | 'setGroupInviteCode'
  | 'setSelectedOrg'
  | 'setIsSwitchingOrg'
>;

export interface OrganizationsScreenProps extends OrganizationsScreenActions {
  organization: Organization;
  /**
   * Null or undefined means no list has arrived, which is kept apart from an empty one: only the
   * empty array brings up the explanatory text.
   */
  organizations: Organization[] | null | undefined;
  organizationsLoading: boolean;
  user: User;
}

export const EMPTY_ORGANIZATIONS_TEXT = 'Organizations you have signed in to or given to will display here.';

/**
 * Switches to another organization: nothing of the old one is left current, and the identity sign-in for the
 * new one opens over the old one's home page, menu and the cached list, which a back press passes in turn.
 */
export function switchOrganization(props: OrganizationsScreenProps, target: Organization): void {
  // Copied before the resets, because the old home page and menu get this organization as a
  // parameter once the store no longer holds it.
  const previous = { ...props.organization };
  props.resetCurrentOrganization();
  props.resetUser();
  props.setOrgUserInterimData(null);
  props.setGroupInviteCode(null);
  props.setSelectedOrg(target);
  props.setIsSwitchingOrg(true);
  // Has to precede the pushes, which build on the emptied stack. Going from grace to river leaves,
  // bottom to top: root, home of grace, menu of grace, the cached list, and sign-in for river.
  sceneRouter.reset('root');
  sceneRouter.push('churchHome', { selectedOrg: previous, wasReopen: true });
  sceneRouter.push('controlPanel', { selectedOrg: previous });
  sceneRouter.push('cachedOrgs', { showClose: true });
  sceneRouter.push('loginQLX', { org: target });
}

/** "My organizations" of a signed-in user: the list, the way to leave one, and the switch. */
export function OrganizationsScreen(props: OrganizationsScreenProps) {
  const { organization, organizations, organizationsLoading, user } = props;
  const [refreshing, setRefreshing] = useState(false);
  // Set during the first drawing, so the request goes out before the page appears and later
  // drawings do not repeat it. An effect would start it only after the first drawing.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    runGuarded('getOrganizations', () => props.getOrganizations());
  }

  // Held in a ref, so a changed user record does not run the effect below a second time.
  const userAtMount = useLatest(user);
  // Once, when the page is first drawn.
  useEffect(() => {
    const user = userAtMount.current;
    const { crash } = platform();
    // The attributes follow only once the log call has resolved, and a failure of either ends up
    // in the same `catch`. Missing name or email is sent as an empty string.
    crash
      .log('App mounted.')
      .then(() =>
        crash.setAttributes({
          username: user.name ?? '',
          email: user.email ?? '',
          date: formatDate(Date.now(), 'Mo/DD/YYYY'),
        }),
      )
      .catch((error: unknown) => recordFailure(error, 'OrganizationsScreen'));
  }, [userAtMount]);

  // Remembers the last list by identity, to tell a new result from a mere redraw.
  const shownList = useRef(organizations);
  useEffect(() => {
    // A missing list or the same array leaves the pull indicator on; another array ends it, even
    // with equal contents.
    if (organizations && organizations !== shownList.current) setRefreshing(false);
    shownList.current = organizations;
  }, [organizations]);

  const refresh = () => {
    setRefreshing(true);
    runGuarded('getOrganizations', () => props.getOrganizations());
  };

  // If building a row throws, the error is recorded and the row is left blank, while the other
  // rows are still drawn.
  const renderRow = ({ item }: { item: Organization }) => {
    try {
      return (
        <OrganizationRow
          showOrg={item}
          organization={organization}
          user={user}
          testID={`organization-row-${String(item.id)}`}
          showOrganizationRole
          showSelected
          leaveable
          leaveOrganization={(id) => runGuarded('leaveOrganization', () => props.leaveOrganization(id))}
          onPress={() => switchOrganization(props, item)}
        />
      );
    } catch (error) {
      recordFailure(error, 'OrganizationsScreen row');
      return null;
    }
  };

  let list: React.ReactNode = null;
  try {
    // Loading is tested first, so an empty list that is still loading shows the spinner and not
    // the empty text.
    if (organizationsLoading) {
      list = (
        <ActivityIndicator
          size="large"
          color={getPrimaryColor(organization)}
          style={styles.spinner}
          testID="organizations-loading"
        />
      );
    } else if (Array.isArray(organizations) && organizations.length === 0) {
      list = <Text style={styles.empty}>{EMPTY_ORGANIZATIONS_TEXT}</Text>;
    } else {
      // Also covers a list that is null or not an array: it is drawn as an empty FlatList that can
      // still be pulled to refresh.
      list = (
        <FlatList
          data={Array.isArray(organizations) ? organizations : []}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderRow}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="organizations-list"
        />
      );
    }
  } catch (error) {
    recordFailure(error, 'OrganizationsScreen list');
    // The header and the search button below do not depend on `list`, so the page stays usable
    // without it.
    list = null;
  }

  return (
    <View style={[PageStyle.page, styles.page]} testID="organizations-page">
      <PageHeader
        title="My organizations"
        buttonType={LEFT_BUTTON_TYPE.CLOSE}
        onLeftIconPress={() => sceneRouter.pop()}
      />
      <View style={styles.fill}>{list}</View>
      <StickyBottomButton
        title="Search organizations"
        testID="search-organizations-btn"
        organization={organization}
        onPress={() => sceneRouter.open('selectOrganization')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.gray_background },
  fill: { flex: 1 },
  spinner: { marginTop: 20 },
  empty: { fontSize: 16, color: '#666666', textAlign: 'center', margin: 20 },
});
