/*
 * Shows a guest a notice with a sign-up button and a log-in link, both ending in one routine that
 * differs by a flag. That routine lets the caller act first, then clears store state through the
 * passed action creators, marks the sign-in as coming from giving, and replaces the scene with the
 * login one. The organization travels along as a route parameter.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Button, TextLink } from '../../../components';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { CheckoutOrganization } from './CheckoutPaymentStep';
import type { Operations } from '../../../store/actionCreators';

export interface GuestSignInPromptProps extends Pick<
  Operations,
  'resetCurrentOrganization' | 'resetUser' | 'setGroupInviteCode' | 'setIsGivingFromSignin'
> {
  selectedOrganization: CheckoutOrganization;
  /**
   * Runs before the resets, so whatever the caller wants to keep from the store must be read or
   * saved in here.
   */
  beforeSignin(): void;
}

/** Scheduled gifts need an account: sign in or up, and the gifts come back to this checkout afterwards. */
export function GuestSignInPrompt(props: GuestSignInPromptProps) {
  const { selectedOrganization } = props;
  const color = getPrimaryColor(selectedOrganization);
  // The order matters: the caller's hook comes ahead of the resets, and the giving mark follows
  // them so that they come too early to undo it. The organization passed on is the prop held by
  // this render, so it does not have to be read back from the store after the reset.
  const signIn = (isSignUp: boolean) => {
    props.beforeSignin();
    props.resetCurrentOrganization();
    props.resetUser();
    props.setGroupInviteCode(null);
    props.setIsGivingFromSignin();
    sceneRouter.replace(
      'loginQLX',
      isSignUp ? { org: selectedOrganization, isSignUp: true } : { org: selectedOrganization },
    );
  };
  // The background appends the alpha byte 1A (26 of 255, about 10%) to the colour, which works for
  // the six-digit hex form: #336699 becomes #3366991A.
  return (
    <View style={[styles.box, { borderColor: color, backgroundColor: `${color}1A` }]}>
      <MaterialIcons name="info" size={22} color={color} />
      <Text style={styles.title}>{`Continue with a ${selectedOrganization.name ?? ''} account.`}</Text>
      <Text style={styles.text}>Please log in or sign up to submit and manage scheduled gifts.</Text>
      <Button
        title="Sign up"
        inverse
        organization={selectedOrganization}
        testID="guest-signup-btn"
        onPress={() => signIn(true)}
      />
      <TouchableOpacity style={styles.row} onPress={() => signIn(false)}>
        <Text>Already have an account? </Text>
        <TextLink style={{ color }} testID="guest-login-link" onPress={() => signIn(false)}>
          Log in
        </TextLink>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, padding: 16, margin: 16, alignItems: 'center' },
  title: { fontWeight: '700', fontSize: 16, marginVertical: 8, textAlign: 'center' },
  text: { textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
});
