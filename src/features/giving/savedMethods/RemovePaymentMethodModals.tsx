/*
 * Provides the two dialogs around removing a saved payment method: one asks for confirmation, the
 * other says that the method cannot be removed. Neither removes anything or keeps state; they
 * report presses to the caller, which decides which one is visible. The expiry fields decide
 * whether the first dialog speaks of a card or an account.
 */
import { StyleSheet, Text } from 'react-native';
import { Fonts } from '../../../components';
import { GivingDialog } from './GivingDialog';

/**
 * The number 0 and a space are not blank, so a month of 0 still makes the method a card.
 */
function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A saved method with no expiry at all is a bank account. */
export function isBankAccount(method: { expireMonth?: unknown; expireYear?: unknown }): boolean {
  // Both parts must be missing: month '12' without a year is still a card and reads "Expires 12/".
  return blank(method.expireMonth) && blank(method.expireYear);
}

/**
 * The method's fields may all be absent, as they are while nothing is chosen and the dialog is
 * hidden; the text would then describe an account with no digits.
 */
export interface RemovePaymentMethodModalProps {
  visible: boolean;
  loading?: boolean;
  last4?: unknown;
  expireMonth?: unknown;
  expireYear?: unknown;
  onPressConfirm(): void;
  onPressCancel(): void;
  onPressBackground(): void;
}

export function RemovePaymentMethodModal(props: RemovePaymentMethodModalProps) {
  const bank = isBankAccount(props);
  const kind = bank ? 'account' : 'card';
  // Android's back button takes the cancel path, so leaving the dialog that way does not confirm
  // the removal.
  return (
    <GivingDialog
      visible={props.visible}
      loading={props.loading}
      title="Remove payment method"
      backgroundTestID="remove-card-modal-bg"
      onPressBackground={props.onPressBackground}
      onRequestClose={props.onPressCancel}
      secondary={{ title: 'Go back', testID: 'remove-card-cancel-btn', onPress: props.onPressCancel }}
      main={{ title: 'Remove', testID: 'remove-card-confirm-btn', onPress: props.onPressConfirm }}
    >
      <Text style={styles.text}>You’re about to remove the following payment method:</Text>
      <Text style={styles.text}>
        {bank ? 'Account' : 'Card'}
        {' ending in '}
        <Text style={styles.bold}>{String(props.last4 ?? '')}</Text>
      </Text>
      {bank ? null : (
        <Text
          style={styles.text}
        >{`Expires ${String(props.expireMonth ?? '')}/${String(props.expireYear ?? '')}`}</Text>
      )}
      <Text style={styles.text}>
        {`If you have set up scheduled or recurring gifts using this ${kind}, you will need to modify the payment method associated with that transaction.`}
      </Text>
    </GivingDialog>
  );
}

/**
 * There is no cancel callback: the single button and Android's back button both call
 * `onPressConfirm`, which here means the message was read, not that something is to be removed.
 */
export interface CannotRemovePaymentMethodModalProps {
  visible: boolean;
  loading?: boolean;
  onPressConfirm(): void;
  onPressBackground(): void;
}

export function CannotRemovePaymentMethodModal(props: CannotRemovePaymentMethodModalProps) {
  return (
    <GivingDialog
      visible={props.visible}
      loading={props.loading}
      title="Cannot remove payment method"
      backgroundTestID="remove-card-error-modal-bg"
      onPressBackground={props.onPressBackground}
      onRequestClose={props.onPressConfirm}
      main={{ title: 'Go back', testID: 'remove-card-error-confirm-btn', onPress: props.onPressConfirm }}
    >
      <Text style={styles.text}>
        To remove this payment method, please cancel all scheduled transactions that are set up to use this
        payment method.
      </Text>
    </GivingDialog>
  );
}

/**
 * `bold` sets only the font, because a nested Text inherits its size from the Text around it.
 */
const styles = StyleSheet.create({
  text: { fontFamily: Fonts.regular, fontSize: 15, marginBottom: 8 },
  bold: { fontFamily: Fonts.bold },
});
