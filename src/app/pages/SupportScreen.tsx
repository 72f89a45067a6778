import { StyleSheet, Text, View } from 'react-native';
import { PageStyle } from '../../components/foundation/pageStyle';
import { Fonts, FontSizes } from '../../components/foundation/typography';
import { NavBar } from '../../components/navbar/NavBar';
import type { OrganizationLike, UserLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { sceneRouter } from '../../services/sceneRouter';

export interface SupportScreenProps {
  organization?: OrganizationLike | null;
  user?: UserLike | null;
}

/** Where the menu sends a user with a question: the organization's administrators answer it. */
export function SupportScreen({ organization }: SupportScreenProps) {
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar
        title="Support"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      <View style={styles.body}>
        <Text style={styles.text}>
          If you have any questions or need assistance, please contact your church or organization’s
          administrator.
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
    color: ThemeColors.primary_text_dark,
    textAlign: 'center',
  },
});
