import { StyleSheet, Text, View } from 'react-native';
import { PageStyle } from '../../components/foundation/pageStyle';
import { Fonts } from '../../components/foundation/typography';
import { NavBar } from '../../components/navbar/NavBar';
import { Button } from '../../components/widgets/Button';
import type { OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { NoConnectionIllustration } from './NoConnectionIllustration';
import type { Operations } from '../../store/actionCreators';

export interface ErrorScreenProps extends Pick<Operations, 'logout'> {
  organization?: OrganizationLike | null;
}

/** Shown when the user or the groups could not be loaded; signing out again is the way forward. */
export function ErrorScreen({ organization, logout }: ErrorScreenProps) {
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar title="Sorry!" organization={organization} noLeftItem />
      <View style={styles.body}>
        <Text style={styles.headline}>Oh no! Something has gone wrong...</Text>
        <View style={styles.illustration}>
          <NoConnectionIllustration />
        </View>
        <Text style={styles.hint}>
          If the problem persists, please check your internet connection and then sign in again.
        </Text>
        <Button
          title="Sign out"
          testID="error-sign-out-btn"
          organization={organization}
          style={styles.button}
          // The press event must not reach logout as if it were an invite code.
          onPress={() => void logout()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  headline: {
    fontFamily: Fonts.regular,
    fontSize: 20,
    color: ThemeColors.primary_text_med,
    textAlign: 'center',
  },
  illustration: { marginVertical: 30 },
  hint: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: ThemeColors.primary_text_med,
    textAlign: 'center',
    marginBottom: 30,
  },
  button: { width: '50%', alignSelf: 'center' },
});
