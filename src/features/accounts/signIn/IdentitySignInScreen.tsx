import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { NavBar, PageStyle, useLatest } from '../../../components';
import { platform } from '../../../platform';
import type { OrganizationLike } from '../../../services/helpers';
import { recordFailure } from '../../../services/telemetry';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import { authorizationUrl, codeFromRedirect, createCodeVerifier } from './pkce';
import { SignInWebView } from './SignInWebView';
import { textOrEmpty as text } from '../../../services/helpers/records';
import type { Operations } from '../../../store/actionCreators';

export const SIGN_IN_WEB_VIEW_ID = 'LoginQLXScreenWebView';
const WEB_VIEW_HEIGHT = 400;

/** Keeps the platform's page from zooming on small phones. */
export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=0.99, user-scalable=0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();`;

export interface SignInOrganization extends OrganizationLike {
  name?: string | null;
  QLXPayerTenant?: string | null;
}

export interface IdentitySignInScreenProps extends Pick<Operations, 'resetUser' | 'loginViaQLX'> {
  /** The organization to sign in to: its tenant, name and colours. */
  org?: SignInOrganization | null;
  /** Opens the platform's account creation instead of its sign-in. */
  isSignUp?: boolean;
  loginFail?: boolean;
  loggingIn?: boolean;
}

/**
 * The identity platform's sign-in (or sign-up) page for one organization, with PKCE. Once the platform
 * hands back a code the back control goes away until the sign-in either moves on or fails; a failed one
 * gives the control back, so nobody is trapped here.
 */
export function IdentitySignInScreen(props: IdentitySignInScreenProps) {
  const { org, isSignUp, loginFail, resetUser, loginViaQLX } = props;
  // One verifier per opening of the screen; it never leaves this component except to the code exchange.
  const verifier = useMemo(() => createCodeVerifier(), []);
  const uri = useMemo(
    () => authorizationUrl(text(org?.QLXPayerTenant), isSignUp === true, verifier),
    [org?.QLXPayerTenant, isSignUp, verifier],
  );
  const codeTaken = useRef(false);
  const [backAllowed, setBackAllowed] = useState(true);

  const reset = useLatest(resetUser);
  // Only when the screen opens.
  useEffect(() => {
    const { splash, auth } = platform();
    splash.hide().catch(() => undefined);
    auth
      .signOut()
      .then(() => reset.current())
      .catch((error: unknown) => recordFailure(error, 'IdentitySignInScreen: sign-out'));
  }, [reset]);

  useEffect(() => {
    if (codeTaken.current && loginFail) setBackAllowed(true);
  }, [loginFail]);

  useEffect(() => {
    if (backAllowed) return undefined;
    return platform().backButton.addListener(() => true);
  }, [backAllowed]);

  const onNavigation = useCallback(
    (url: string) => {
      const code = codeFromRedirect(url);
      if (!code || codeTaken.current) return;
      codeTaken.current = true;
      setBackAllowed(false);
      loginViaQLX(code, verifier);
    },
    [loginViaQLX, verifier],
  );

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[PageStyle.page, styles.page]}
    >
      <NavBar
        title={text(org?.name)}
        organization={org}
        showBackButton={backAllowed}
        backButtonAction={() => sceneRouter.pop()}
        noLeftItem={!backAllowed}
      />
      <View style={styles.body}>
        <SignInWebView
          uri={uri}
          testID={SIGN_IN_WEB_VIEW_ID}
          onNavigation={onNavigation}
          afterLoadScript={VIEWPORT_SCRIPT}
          height={WEB_VIEW_HEIGHT}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  body: { flex: 1 },
});
