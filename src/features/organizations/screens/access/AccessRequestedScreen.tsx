/*
 * Tells the person that the request is pending and lets them join at once with an invite code. The
 * typed text and the error flag live in this screen, while the input component only displays them
 * and reports edits. A submitted code is first checked against the selected organization, and only
 * a fitting one starts the join, whose callback refreshes the lists and opens the main scene.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CloseButton, Fonts, normalize, TextLink, testProps } from '../../../../components';
import { sceneRouter } from '../../../../services/sceneRouter';
import { ThemeColors } from '../../../../services/theme';
import type { Operations } from '../../../../store/actionCreators';
import type { Organization } from '../../../../services/records';
import { isInvitationCode } from '../../actions/organizationSearch';
import { changedText, codeFits, INVALID_CODE_TEXT, InviteCodeInput, textOf } from '../frame';
import { AccessRequestedIllustration } from './AccessIllustrations';

/**
 * The text speaks of a request already submitted; this screen files none itself.
 */
export const ACCESS_REQUESTED_TEXT =
  'This church requires an access code or administrator approval to join. Your request has been submitted, and you will receive a notification when you are approved.';

export interface AccessRequestedScreenProps extends Pick<
  Operations,
  'getJoinAndSetOrganization' | 'getOrganizations' | 'getGiveQLXPaymentMethods'
> {
  /**
   * Handed only to the code field. The check and the join both work on `selectedOrg`.
   */
  organization: Organization;
  /**
   * While this is null, every submit ends in the code error.
   */
  selectedOrg: Organization | null;
}

/** The request waits for an administrator; the church invite code lets the person in at once. */
export function AccessRequestedScreen({
  organization,
  selectedOrg,
  getJoinAndSetOrganization,
  getOrganizations,
  getGiveQLXPaymentMethods,
}: AccessRequestedScreenProps) {
  const [invitationCode, setInvitationCode] = useState('');
  // Editing the text does not reset this flag. The message stays until the clear icon is pressed
  // or a fitting code is submitted.
  const [codeError, setCodeError] = useState(false);

  // The check cannot rely on the disabled button, because the keyboard's submit key also leads
  // here with whatever has been typed so far.
  const submit = async (code: string) => {
    if (!selectedOrg || !(await codeFits(selectedOrg, code))) {
      setCodeError(true);
      return;
    }
    setCodeError(false);
    // The join is started and not awaited, so the steps that depend on it belong in the callback.
    // Placed after this call, they would run without waiting for the join to finish.
    void getJoinAndSetOrganization(
      textOf(selectedOrg, 'id'),
      selectedOrg.diDozudeOrgId,
      true,
      () => {
        // Both refreshes are only started here, so the main scene opens without waiting for either
        // result.
        void getGiveQLXPaymentMethods();
        void getOrganizations();
        sceneRouter.open('main');
      },
      code,
    );
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.art}>
        <AccessRequestedIllustration width="100%" height={230} />
        <CloseButton
          testID="access-requested-close-btn"
          color={ThemeColors.primary_text_med}
          style={styles.close}
          onPress={() => sceneRouter.pop()}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Access requested</Text>
        <Text style={styles.text}>{ACCESS_REQUESTED_TEXT}</Text>
        <InviteCodeInput
          testID="AccessRequestedCodeInput"
          placeholder="Church Invite Code"
          buttonText="Join"
          organization={organization}
          value={invitationCode}
          showIcon={invitationCode !== ''}
          hasErrors={codeError}
          disableButton={!isInvitationCode(invitationCode)}
          onChange={(event) => setInvitationCode(changedText(event))}
          onIconButtonPress={() => {
            // Emptying the text also hides the icon, which shows only for a non-empty value. The
            // error has to be reset along with it, or the message would stay under an empty field.
            setInvitationCode('');
            setCodeError(false);
          }}
          onSubmit={submit}
        />
        {codeError ? (
          <Text style={styles.error} numberOfLines={2} {...testProps('AccessRequestedCodeError')}>
            {INVALID_CODE_TEXT}
          </Text>
        ) : null}
        <View style={styles.link}>
          <TextLink
            testID="access-requested-search-link"
            onPress={() => sceneRouter.open('selectOrganization')}
          >
            Search for another organization.
          </TextLink>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The art box has the same height as the illustration, 230, and the close button lies over its top
 * right corner without taking up any space in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.white },
  art: { height: 230 },
  close: { position: 'absolute', top: 16, right: 16 },
  body: { padding: 20 },
  title: {
    fontFamily: Fonts.bold,
    fontSize: normalize(20),
    color: ThemeColors.primary_color_new,
    marginBottom: 10,
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: normalize(16),
    color: ThemeColors.primary_text_med,
    marginBottom: 20,
  },
  error: { color: '#C82947', marginTop: 8, fontFamily: Fonts.regular },
  link: { alignItems: 'center', marginTop: 24 },
});
