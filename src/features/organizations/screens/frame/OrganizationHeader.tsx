/*
 * Shows who the organization is, with an avatar beside its name, and can add a link for changing
 * to another one. The link's destination depends on the login flag that the caller passes in; the
 * header does not look up the session itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Avatar, Fonts, normalize, testProps } from '../../../../components';
import { getPrimaryColor } from '../../../../services/helpers';
import { sceneRouter } from '../../../../services/sceneRouter';
import { ThemeColors } from '../../../../services/theme';
import type { Organization } from '../../../../services/records';

export interface OrganizationHeaderProps {
  organization: Organization | null | undefined;
  /**
   * Adds the link and also fixes the height of the box, so the layout changes along with it.
   */
  showChange?: boolean;
  /**
   * Matters only together with showChange: true leads to 'organizations', false to 'cachedOrgs'
   * with a close control requested.
   */
  isLoggedIn?: boolean;
}

/** The organization's avatar and name; in the menus with the way to another organization. */
export function OrganizationHeader({
  organization,
  showChange = false,
  isLoggedIn = false,
}: OrganizationHeaderProps) {
  // Colors the icon and text of the change link; the name keeps the theme's dark text color.
  const color = getPrimaryColor(organization);
  const name = organization?.name ?? '';
  // An empty avatar is turned into null below, so the avatar component never receives an empty
  // image address.
  const avatar = organization?.avatar ?? '';
  return (
    <View style={[styles.box, showChange ? styles.withChange : null]}>
      <View style={styles.row}>
        <Avatar
          size="xlarge"
          inputString={name}
          displayLength={2}
          imageUrl={avatar || null}
          organization={organization}
        />
        <Text style={styles.name} {...testProps('organization-header-name')}>
          {name}
        </Text>
      </View>
      {showChange ? (
        <TouchableOpacity
          style={styles.change}
          accessibilityRole="link"
          {...testProps('organization-header-change')}
          onPress={() =>
            isLoggedIn
              ? sceneRouter.open('organizations')
              : sceneRouter.open('cachedOrgs', { showClose: true })
          }
        >
          <MaterialCommunityIcons name="swap-horizontal" size={18} color={color} />
          <Text style={[styles.changeText, { color }]}>Change organizations</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The change link is positioned absolutely at the bottom right and takes no room in the layout;
 * the fixed height of withChange is what reserves space for it. Names taller than the maximum
 * height are clipped without an ellipsis.
 */
const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  withChange: { height: 128 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    marginLeft: 12,
    fontFamily: Fonts.bold,
    fontSize: normalize(20),
    maxHeight: normalize(94),
    overflow: 'hidden',
    color: ThemeColors.primary_text_dark,
  },
  change: { position: 'absolute', right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  changeText: { marginLeft: 4, textDecorationLine: 'underline', fontFamily: Fonts.regular },
});
