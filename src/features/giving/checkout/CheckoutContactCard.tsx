/*
 * Draws the contact fields of the checkout from state it does not own: values and error texts come
 * in through `contact`, and each change or blur goes back out under the field's key. The two name
 * inputs share one template fed by a table, while the e-mail has its own because it can be locked.
 * Guests also get a login row above the fields.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FormTextInput, SectionCard, testProps, TextLink } from '../../../components';
import type { ContactField, ContactState } from './useCheckoutContact';

export interface CheckoutContactCardProps {
  contact: ContactState;
  /**
   * True adds the login row; the inputs stay the same.
   */
  isGuest: boolean;
  /** The user record has an e-mail: the field shows it, shaded, and takes no typing. */
  emailFixed: boolean;
  color: string;
  /**
   * Called while rendering, once per input, to get that input's change handler; onLeave is instead
   * called at the blur itself.
   */
  onEdit(field: ContactField): (value: string) => void;
  onLeave(field: ContactField): void;
  onGuestLogIn(): void;
}

/**
 * Each row ties a field to the key of its error text. `as const` keeps the keys as literal types,
 * so that contact[field] and contact[error] type-check.
 */
const NAME_FIELDS = [
  { field: 'first', placeholder: 'First name', testID: 'firstname-textfield', error: 'firstError' },
  { field: 'last', placeholder: 'Last name', testID: 'lastname-textfield', error: 'lastError' },
] as const;

/** The "Contact information" card: a guest's way to log in, then the names and the e-mail. */
export function CheckoutContactCard(props: CheckoutContactCardProps) {
  const { contact, isGuest, emailFixed, color, onEdit, onLeave, onGuestLogIn } = props;
  return (
    <SectionCard title="Contact information">
      <View {...testProps('contact-info-container')}>
        {isGuest ? (
          <TouchableOpacity style={styles.row} onPress={onGuestLogIn}>
            <Text>Have an account? </Text>
            <TextLink style={{ color }} onPress={onGuestLogIn} testID="checkout-guest-login-link">
              Log in
            </TextLink>
          </TouchableOpacity>
        ) : null}
        {NAME_FIELDS.map(({ field, placeholder, testID, error }) => (
          <FormTextInput
            key={field}
            placeholder={placeholder}
            testProperties={testID}
            value={contact[field]}
            maxLength={50}
            returnKeyType="done"
            error={contact[error]}
            onChangeText={onEdit(field)}
            onBlur={() => onLeave(field)}
          />
        ))}
        <FormTextInput
          placeholder="Email"
          testProperties="email-textfield"
          value={contact.email}
          maxLength={50}
          editable={!emailFixed}
          style={emailFixed ? styles.shaded : undefined}
          error={contact.emailError}
          onChangeText={onEdit('email')}
          onBlur={() => onLeave('email')}
        />
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  shaded: { backgroundColor: '#EEE' },
});
