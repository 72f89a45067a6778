import { StyleSheet, Text, View } from 'react-native';
import { PageStyle } from '../../components/foundation/pageStyle';
import { Fonts, FontSizes } from '../../components/foundation/typography';
import { NavBar } from '../../components/navbar/NavBar';
import type { OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';

export interface BlockedScreenProps {
  organization?: OrganizationLike | null;
}

/**
 * For a member suspended from the current organization. The bar keeps its menu button: from the menu the
 * user can switch to, or search for, another organization.
 */
export function BlockedScreen({ organization }: BlockedScreenProps) {
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar title="Sorry" organization={organization} />
      <View style={styles.body}>
        <Text style={styles.text}>You have been suspended from this organization.</Text>
        <Text style={[styles.text, styles.second]}>
          {
            'Please contact your administrator for more information.  Please select another organization or search for another organization to join.'
          }
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  body: { paddingHorizontal: 30, paddingTop: 20 },
  text: {
    fontFamily: Fonts.regular,
    fontSize: FontSizes.standard_text_size,
    color: ThemeColors.primary_text_med,
    textAlign: 'center',
  },
  second: { marginTop: 15 },
});
