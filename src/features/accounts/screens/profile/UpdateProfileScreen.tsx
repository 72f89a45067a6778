/*
 * Draws seven text fields as a form and hands them to updateUserProfile once the name passes
 * isFullName. The fields are filled from the user at first render and then kept in local state, so
 * a reload of the user does not overwrite what was typed. Leaving after a save happens in a
 * callback given to updateUserProfile, not at the press of the button.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Button, Fonts, NavBar, PageStyle, testProps, useLatest } from '../../../../components';
import { runGuarded } from '../../../../services/guarded';
import { getPrimaryColor } from '../../../../services/helpers';
import { formatPhoneNumber } from '../../../../services/helpers/phone';
import { sceneRouter } from '../../../../services/sceneRouter';
import { ThemeColors } from '../../../../services/theme';
import type { Organization, User } from '../../../../services/records';
import type { Operations } from '../../../../store/actionCreators';
import { FULL_NAME_ERROR, isFullName } from './fullName';
import { textOrEmpty as text } from '../../../../services/helpers/records';

export interface UpdateProfileScreenProps extends Pick<Operations, 'getUser' | 'updateUserProfile'> {
  user: User;
  userLoading?: boolean;
  userLoaded?: boolean;
  userUpdating?: boolean;
  organization?: Organization | null;
}

type FormField = 'name' | 'phoneNumber' | 'address1' | 'address2' | 'city' | 'state' | 'zip';
/**
 * Has to list every FormField. The form is built from this list under a cast, so the compiler
 * would not notice a forgotten name and its input would get undefined as value.
 */
const FIELDS: FormField[] = ['name', 'phoneNumber', 'address1', 'address2', 'city', 'state', 'zip'];

/** The profile details the preferences screen shows, as a form. */
export function UpdateProfileScreen(props: UpdateProfileScreenProps) {
  const { user, organization } = props;
  const [form, setForm] = useState<Record<FormField, string>>(
    () => Object.fromEntries(FIELDS.map((field) => [field, text(user[field])])) as Record<FormField, string>,
  );
  // Stays on the screen until the next press of "Save profile"; typing does not clear it.
  const [error, setError] = useState('');

  const getUser = useLatest(props.getUser);
  // Once, when the screen is drawn; the reload does not change the form.
  useEffect(() => {
    runGuarded('getUser', () => getUser.current());
  }, [getUser]);

  // Makes the change handler for one field. Updating from the previous form keeps changes to two
  // fields in one batch. The phone number is stripped to its digits: "+(555) 555-010" is kept as
  // 555555010.
  const set = (field: FormField) => (value: string) =>
    setForm((before) => ({ ...before, [field]: field === 'phoneNumber' ? value.replace(/\D/g, '') : value }));

  // The name is the only field checked here. The others may be empty and are sent that way, so
  // clearing an address line reaches updateUserProfile as an empty string.
  const save = () => {
    if (!isFullName(form.name)) {
      setError(FULL_NAME_ERROR);
      return;
    }
    setError('');
    // The scene is popped from the callback, so the form stays until updateUserProfile calls it;
    // while userUpdating is set, a spinner replaces the button and a second press is not possible.
    runGuarded('updateUserProfile', () => props.updateUserProfile(form, () => sceneRouter.pop()));
  };

  // The phone is drawn formatted while the form holds bare digits: 5555550103 with country US
  // shows as (555) 555-0103. When formatting yields nothing, as for the nine digits 555555010, the
  // digits themselves are shown, so a half-typed number stays visible. Deleting only a bracket
  // leaves the same digits, and the formatted text comes back.
  const input = (field: FormField, placeholder: string) => (
    <TextInput
      style={styles.input}
      placeholder={placeholder}
      value={
        field === 'phoneNumber'
          ? formatPhoneNumber(form.phoneNumber, user.country || undefined) || form.phoneNumber
          : form[field]
      }
      onChangeText={set(field)}
      keyboardType={field === 'phoneNumber' ? 'phone-pad' : 'default'}
      {...testProps(`update-profile-${field}`)}
    />
  );

  // Loading wins over loaded, and with neither flag the area below the heading is empty. The typed
  // values live in this component, not in the inputs, so they outlast the spinner of a reload.
  // With keyboardShouldPersistTaps set to "handled", the first tap on the button counts even while
  // the keyboard is open.
  return (
    <View style={[PageStyle.page, styles.page]} {...testProps('update-profile')}>
      <NavBar
        title="Update profile"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      <Text style={styles.intro}>Update your profile information</Text>
      <View style={styles.divider} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        {props.userLoading ? (
          <ActivityIndicator style={styles.spinner} {...testProps('update-profile-loading')} />
        ) : props.userLoaded ? (
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>Name</Text>
            {input('name', 'Full name')}
            <Text style={styles.label}>Phone</Text>
            {input('phoneNumber', 'Phone number')}
            <Text style={styles.label}>Address</Text>
            {input('address1', 'Address line 1')}
            {input('address2', 'Address line 2')}
            {input('city', 'City')}
            {input('state', 'State')}
            {input('zip', 'Zip')}
            <Text style={styles.error} {...testProps('update-profile-error')}>
              {error}
            </Text>
            <View style={styles.saveBox}>
              {props.userUpdating ? (
                <ActivityIndicator
                  color={getPrimaryColor(organization)}
                  {...testProps('update-profile-saving')}
                />
              ) : (
                <Button
                  title="Save profile"
                  testID="update-profile-save"
                  organization={organization}
                  style={styles.save}
                  onPress={save}
                />
              )}
            </View>
          </ScrollView>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The minimum height of saveBox keeps the row from collapsing when the spinner replaces the
 * button.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  fill: { flex: 1 },
  intro: { fontFamily: Fonts.regular, fontSize: 16, color: ThemeColors.primary_text_dark, padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  spinner: { marginTop: 30 },
  form: { padding: 16 },
  label: { fontFamily: Fonts.regular, fontSize: 16, color: ThemeColors.primary_color, marginTop: 14 },
  input: {
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: ThemeColors.primary_text_dark,
  },
  error: { color: '#FF0000', textAlign: 'center', marginVertical: 12, fontFamily: Fonts.regular },
  saveBox: { alignItems: 'center', minHeight: 42 },
  save: { width: 150 },
});
