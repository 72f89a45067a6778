import { CommunityIcon, type CommunityIconProps } from '../../components/foundation/communityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { getPrimaryColor, isUserAnAdmin, type OrganizationLike, type UserLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import type { RootState } from '../../store';
import { getGroup, getInboxMessages, getOrganization, getUser } from '../../store/selectors';
import { GiveIcon } from './GiveIcon';
import { GIVE_POSITION, INBOX_POSITION, unreadCount } from './tabRules';
import { useAuthUser } from './useAuthUser';

export const TAB_ICON_SIZE = 28;

type GlyphName = CommunityIconProps['name'];

export interface TabBarIconOwnProps {
  /** This tab is the one shown. */
  focused: boolean;
  /** The glyph's name in the Material Design community set. */
  icon: string;
  /** The tab's position in the bar. */
  routeIndex: number;
}

export interface TabBarIconStoreProps {
  user?: Record<string, unknown> | null;
  groupInvites?: readonly unknown[] | null;
  organization?: Record<string, unknown> | null;
  joinRequests?: readonly unknown[] | null;
  inboxMessages?: readonly unknown[] | null;
}

export type TabBarIconViewProps = TabBarIconOwnProps & TabBarIconStoreProps;

/** One tab's glyph, in the organization's colour when shown; the Inbox tab carries the unread badge. */
export function TabBarIconView(props: TabBarIconViewProps) {
  const { focused, icon, routeIndex, user, groupInvites, organization, joinRequests, inboxMessages } = props;
  const authUser = useAuthUser();
  const primary = getPrimaryColor(organization as OrganizationLike | null | undefined);
  const grey = ThemeColors.primary_text_med;
  const color = focused ? primary : grey;
  const count =
    routeIndex === INBOX_POSITION
      ? unreadCount({
          groupInvites,
          inboxMessages,
          uid: authUser?.uid,
          isAdmin: isUserAnAdmin(
            user as UserLike | null | undefined,
            organization as OrganizationLike | null | undefined,
          ),
          joinRequests,
        })
      : 0;

  return (
    <View testID={`tab-icon-${routeIndex}`} style={styles.icon}>
      {routeIndex === GIVE_POSITION ? (
        <GiveIcon color={color} width={String(TAB_ICON_SIZE)} height={String(TAB_ICON_SIZE)} />
      ) : (
        <CommunityIcon
          testID={`tab-glyph-${icon}`}
          name={icon as GlyphName}
          size={TAB_ICON_SIZE}
          color={color}
        />
      )}
      {count > 0 ? (
        // The badge takes the reverse of the glyph's colours.
        <View testID="tab-badge" style={[styles.badge, { backgroundColor: focused ? grey : primary }]}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

function mapStateToProps(state: RootState): TabBarIconStoreProps {
  const organization = getOrganization(state);
  return {
    user: getUser(state).user,
    groupInvites: getGroup(state).groupInvites,
    organization: organization.organization,
    joinRequests: organization.joinRequests,
    inboxMessages: getInboxMessages(state).inboxMessages,
  };
}

export const TabBarIcon = connect(mapStateToProps)(TabBarIconView);

const styles = StyleSheet.create({
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 10, textAlign: 'center' },
});
