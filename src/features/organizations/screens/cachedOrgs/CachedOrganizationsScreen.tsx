/*
 * Lists the organizations cached on the device and lets a visitor pick one to sign in to. A pick
 * clears the current organization, stores the picked one as selected and then opens the sign-in
 * scene with it. The close and search buttons only change the scene.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { LEFT_BUTTON_TYPE, PageHeader, PageStyle, StickyBottomButton } from '../../../../components';
import { runGuarded } from '../../../../services/guarded';
import { sceneRouter } from '../../../../services/sceneRouter';
import { ThemeColors } from '../../../../services/theme';
import type { Organization } from '../../../../services/records';
import { isRecord } from '../../../../store/slices';
import type { Operations } from '../../../../store/actionCreators';
import { OrganizationRow } from '../frame/OrganizationRow';

export interface CachedOrganizationsScreenProps extends Pick<
  Operations,
  'resetCurrentOrganization' | 'setSelectedOrg' | 'leaveOrganization'
> {
  /**
   * Null and undefined are both shown as an empty list.
   */
  cachedOrgs: Organization[] | null | undefined;
  showClose?: boolean;
}

/** "My organizations" of a visitor: the organizations this device signed in to before. */
export function CachedOrganizationsScreen(props: CachedOrganizationsScreenProps) {
  // Entries that are not records are dropped before the list sees them, because the key and the
  // row read `item.id`, which would throw on a null entry.
  const cached = Array.isArray(props.cachedOrgs) ? props.cachedOrgs.filter(isRecord) : [];
  const pick = (organization: Organization) => {
    // The reset belongs to the pick: `mapAfterLoginState` lets the selected organization stand in
    // only while none is current, so one left current would win over the choice made here.
    runGuarded('resetCurrentOrganization', () => props.resetCurrentOrganization());
    runGuarded('setSelectedOrg', () => props.setSelectedOrg(organization));
    sceneRouter.open('loginQLX', { org: organization });
  };
  return (
    <View style={[PageStyle.page, styles.page]} testID="cached-organizations-page">
      <PageHeader
        title="My organizations"
        buttonType={props.showClose ? LEFT_BUTTON_TYPE.CLOSE : LEFT_BUTTON_TYPE.NONE}
        onLeftIconPress={() => sceneRouter.pop()}
      />
      <FlatList
        style={styles.fill}
        data={cached}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <OrganizationRow
            showOrg={item}
            testID={`cached-organization-row-${String(item.id)}`}
            showOrganizationRole
            showSelected
            fromSearch
            leaveable
            // A visitor holds no membership to remove; the leave action finds none and changes nothing.
            leaveOrganization={(id) => runGuarded('leaveOrganization', () => props.leaveOrganization(id))}
            onPress={() => pick(item)}
          />
        )}
      />
      <StickyBottomButton
        title="Search organizations"
        testID="search-organizations-btn"
        onPress={() => sceneRouter.open('selectOrganization')}
      />
    </View>
  );
}

/**
 * `fill` gives the list the height left between the header and the search button, so long lists
 * scroll inside it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.gray_background },
  fill: { flex: 1 },
});
