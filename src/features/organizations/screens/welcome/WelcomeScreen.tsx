/*
 * Greets a visitor with a drawing, a search field and a link to the sign-up page. Text typed into
 * the field is kept in state and leads on in one of two ways: the keyboard's submit starts a
 * search at once, while the button first looks for cached organizations and opens those if there
 * are any. The search itself is only started here; the text travels along as a scene param and the
 * results go through the store.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
// The kit's modules one by one: the barrel would bring the whole kit into the first screen's bundle.
import { useColumnWidth } from '../../../../components/foundation/column';
import { Fonts } from '../../../../components/foundation/typography';
import { SearchInputOrganization } from '../../../../components/inputs/SearchInputOrganization';
import { StageFooter } from '../../../../components/modals/StageFooter';
import { Button } from '../../../../components/widgets/Button';
import { TextLink } from '../../../../components/widgets/TextLink';
import { platform } from '../../../../platform';
import { getEnvironment } from '../../../../services/environment';
import { sceneRouter } from '../../../../services/sceneRouter';
import { recordFailure } from '../../../../services/telemetry';
import { ThemeColors } from '../../../../services/theme';
import type { Operations } from '../../../../store/actionCreators';
import type { Organization } from '../../../../services/records';
import { WelcomeIllustration } from './WelcomeIllustration';

export const WELCOME_TEXT =
  'Ambrel Mobile is a free church member app where you can connect, view and sign up for events, and give electronically to your faith community.';
/**
 * Appended to the environment's base URL, so it starts with a slash and the base is expected to
 * end without one.
 */
export const SIGN_UP_PAGE_PATH = '/egiving/ambrel-mobile-sign-up-page';
/**
 * Passed as the button's `organization`, since the visitor has not chosen one whose colour could
 * be used. As a module constant it is the same object on each render.
 */
const WELCOME_COLOR = { primaryColor: '#30119B' };
/**
 * Height over width of the drawing's own coordinate space. A column 360 wide gives a height of
 * 199, and one 720 wide gives 398, so the picture is not distorted.
 */
const ILLUSTRATION_RATIO = 199 / 360;

export interface WelcomeScreenProps extends Pick<Operations, 'searchInitialOrganizations'> {
  cachedOrgs: Organization[];
  lastVisitedOrg?: Organization | null;
  selectedOrg?: Organization | null;
}

/** The first page of a visitor: a name or an invite code leads to the search. */
export function WelcomeScreen({ cachedOrgs, searchInitialOrganizations }: WelcomeScreenProps) {
  const width = useColumnWidth(platform().device.os);
  const [term, setTerm] = useState('');
  const [buttonDisabled, setButtonDisabled] = useState(true);

  // The search is not awaited: the scene opens right away and the results reach it later. The same
  // text goes along as `welcomeSearch`, so the field there shows what is being searched for.
  const search = (text: string) => {
    void searchInitialOrganizations(text);
    sceneRouter.open('selectOrganization', { welcomeSearch: text });
  };
  // Cached organizations take precedence, and the typed text is then not used. The keyboard's
  // submit calls `search` directly and so does not pass this choice.
  const onFind = () => {
    if (cachedOrgs.length > 0) sceneRouter.open('cachedOrgs');
    else search(term);
  };
  // A link that cannot be opened is only recorded; the visitor stays on this page and sees no
  // message.
  const openSignUpPage = () => {
    platform()
      .links.openURL(`${getEnvironment().AMBRELPAYMENTS_BASEURL}${SIGN_UP_PAGE_PATH}`)
      .catch((error: unknown) => recordFailure(error, 'WelcomeScreen'));
  };

  // With taps persisting as "handled", a press on the button works while the keyboard is up; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
    >
      <WelcomeIllustration width={width} height={width * ILLUSTRATION_RATIO} />
      <View style={styles.body}>
        <Text style={styles.title}>Welcome!</Text>
        <Text style={styles.text}>{WELCOME_TEXT}</Text>
        <SearchInputOrganization
          testID="WelcomeScreenInput"
          placeholder="Search or enter an invite code"
          returnKeyType="search"
          autoCapitalize="none"
          value={term}
          onChangeText={(text) => {
            setTerm(text);
            // Must change together with the text, here and in the clear handler below. Nothing is
            // trimmed, so a single space already enables the button.
            setButtonDisabled(text === '');
          }}
          iconRightOnPress={() => {
            // Clearing sets both states itself and does not rely on the field reporting a text
            // change.
            setTerm('');
            setButtonDisabled(true);
          }}
          onSubmitEditing={search}
        />
        <Button
          testID="WelcomeScreenButton"
          title="Find your organization"
          organization={WELCOME_COLOR}
          disabled={buttonDisabled}
          onPress={onFind}
          style={styles.button}
        />
        <TouchableOpacity style={styles.linkArea} onPress={openSignUpPage} accessibilityRole="link">
          <Text style={styles.text}>Setting up your church for the first time?</Text>
          <TextLink onPress={openSignUpPage}>{"Create your organization's account."}</TextLink>
        </TouchableOpacity>
      </View>
      <StageFooter />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.white },
  body: { padding: 20 },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: ThemeColors.primary_color, marginBottom: 10 },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: ThemeColors.primary_text_med, marginBottom: 16 },
  button: { marginTop: 16 },
  linkArea: { marginTop: 24, alignItems: 'center' },
});
