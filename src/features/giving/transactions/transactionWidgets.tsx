/*
 * Draws the dismissible notice, the scheduled and past payment rows, and the dialog that confirms
 * a cancellation. The components hold no state: data comes in through props, and taps go back to
 * the owner through callbacks. Frequency and date wording comes from transactionRules, so a
 * scheduled payment reads alike in its row and in the dialog. Cancelling takes two steps: the
 * row's button reports a tap without naming the payment, and the dialog's confirm button hands
 * back the payment id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Fonts } from '../../../components';
import { ThemeColors } from '../../../services/theme';
import type { ScheduledPayment } from '../../../services/records';
import { usDollarsText } from '../actions/amounts';
import { DIALOG_COLOR, GivingDialog } from '../savedMethods/GivingDialog';
import { ERROR_RED, type CommunityIconName } from '../savedMethods/widgets';
import { frequencyFacts, historyDate, scheduledDate } from './transactionRules';

export interface DismissibleNoticeBannerProps {
  children?: ReactNode;
  /**
   * Switches the background and both icons to the error colours; the children keep whatever text
   * style they bring.
   */
  error?: boolean;
  /**
   * Any string compiles, because the component casts it to the icon set's name type, so the caller
   * must give a name that set has. The same holds for the dismiss icon.
   */
  icon?: string;
  dissmissIcon?: string;
  onPressDismiss?: () => void;
  testID?: string;
}

/** Stays until its owner stops drawing it: the dismiss icon only reports the tap. */
export function DismissibleNoticeBanner(props: DismissibleNoticeBannerProps) {
  const { error, children } = props;
  return (
    <View
      testID={props.testID}
      style={[styles.banner, { backgroundColor: error ? '#FDEBEB' : ThemeColors.secondary_color }]}
    >
      <View style={styles.bannerIcon}>
        <MaterialCommunityIcons
          name={(props.icon ?? 'alert-circle') as CommunityIconName}
          size={15}
          color={error ? ERROR_RED : '#9C58B9'}
        />
      </View>
      <View style={styles.bannerText}>{children}</View>
      <TouchableOpacity testID="notice-dismiss-btn" onPress={() => props.onPressDismiss?.()} hitSlop={10}>
        <MaterialCommunityIcons
          name={(props.dissmissIcon ?? 'close') as CommunityIconName}
          size={18}
          color={error ? ERROR_RED : 'rgba(0, 0, 0, 0.5)'}
        />
      </TouchableOpacity>
    </View>
  );
}

/** A text or number field as shown; anything else shows as nothing. */
export function shownText(value: unknown): string {
  // The test is on type and not on truthiness, so 0 shows as "0", while null, undefined, booleans
  // and objects give an empty text instead of words such as "undefined".
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export interface ScheduledTransactionRowProps {
  payment: ScheduledPayment;
  loading?: boolean;
  /**
   * Carries no argument, so the owner must bind the row's payment itself when it creates the
   * callback.
   */
  onPressCancel(): void;
  testID?: string;
}

/**
 * Loading both disables the cancel button and fades it to half opacity, which stops a second tap
 * while the owner is working. The button's test id is built from the row's, so "row-1" gives
 * "row-1-cancel-btn"; without a row id the button has none either.
 */
export function ScheduledTransactionRow({
  payment,
  loading,
  onPressCancel,
  testID,
}: ScheduledTransactionRowProps) {
  // One lookup supplies the badge, icon, label and date caption, which keeps them consistent:
  // "OneTimeFuture" gives Scheduled, a calendar and "Date", while "Weekly" gives Recurring, a
  // renew icon and "Next date".
  const facts = frequencyFacts(payment.frequency);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name={facts.icon} size={16} color={DIALOG_COLOR} />
        <Text style={styles.badgeText}>{facts.badge}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.title}>{shownText(payment.title)}</Text>
        <View style={styles.right}>
          <Text style={styles.bold}>{usDollarsText(payment.totalAmount)}</Text>
          <Text style={styles.small}>{facts.label}</Text>
        </View>
      </View>
      <Text style={styles.small}>{`${facts.dateLabel}: ${scheduledDate(payment.startDate)}`}</Text>
      <Text style={styles.small}>
        {`Payment method: ${payment.paymentMethodType === 'CreditCard' ? 'Card' : 'Account'} ending in ${shownText(payment.last4)}`}
      </Text>
      <View style={styles.cancelLine}>
        <TouchableOpacity
          testID={testID ? `${testID}-cancel-btn` : undefined}
          disabled={loading}
          accessibilityState={{ disabled: Boolean(loading) }}
          onPress={onPressCancel}
          style={[styles.cancel, loading && styles.off]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export interface CancelScheduledTransactionModalProps {
  visible: boolean;
  loading?: boolean;
  /**
   * May be null while no payment is chosen, for example when the dialog is hidden.
   */
  payment: ScheduledPayment | null;
  /**
   * The id arrives as unknown, exactly as the record holds it, so the receiver has to check it
   * before using it in a path or request.
   */
  onPressConfirm(paymentId: unknown): void;
  onPressCancel(): void;
  onPressBackground(): void;
}

/**
 * The Nevermind button and the dialog's own close request both call onPressCancel, while a tap on
 * the background has a separate callback, so the owner can treat that tap differently. Visibility
 * stays with the owner: no button here closes the dialog by itself.
 */
export function CancelScheduledTransactionModal(props: CancelScheduledTransactionModalProps) {
  // The dialog is built even without a payment, so an empty record stands in for null. Title,
  // frequency label and date then come out as empty texts instead of a property read throwing.
  const payment = props.payment ?? {};
  const facts = frequencyFacts(payment.frequency);
  return (
    <GivingDialog
      visible={props.visible}
      loading={props.loading}
      title="Cancel transaction"
      backgroundTestID="cancel-modal-bg"
      onPressBackground={props.onPressBackground}
      onRequestClose={props.onPressCancel}
      secondary={{
        title: 'Nevermind',
        testID: 'cancel-nevermind-btn',
        textTestID: 'cancel-nevermind-txt',
        onPress: props.onPressCancel,
      }}
      main={{
        title: 'Yes, cancel',
        testID: 'cancel-confirm-btn',
        textTestID: 'cancel-confirm-txt',
        // Reads the id from the payment of the current render; with a null payment the callback
        // receives undefined.
        onPress: () => props.onPressConfirm(payment.paymentId),
      }}
    >
      <Text style={styles.message}>Are you sure you want to cancel this scheduled transaction?</Text>
      <Text style={[styles.message, styles.bold]}>{shownText(payment.title)}</Text>
      <Text style={styles.message}>
        {`${facts.label} payment of  ${usDollarsText(payment.amount)}  scheduled for ${scheduledDate(payment.startDate)}`}
      </Text>
    </GivingDialog>
  );
}

/**
 * Takes separate fields instead of a record, all optional and unknown, so a caller can pass stored
 * values without checking them first. A missing name or date leaves its text empty.
 */
export interface TransactionHistoryRowProps {
  displayName?: unknown;
  amount?: unknown;
  transactionDate?: unknown;
  onPress(): void;
  testID?: string;
}

/**
 * The whole row is one touch target, chevron included, and onPress gets no payment, so the owner
 * binds it.
 */
export function TransactionHistoryRow(props: TransactionHistoryRowProps) {
  return (
    <TouchableOpacity testID={props.testID} onPress={props.onPress} style={styles.historyRow}>
      <View style={styles.historyText}>
        <Text style={styles.bold}>{shownText(props.displayName)}</Text>
        <Text style={styles.grey}>{historyDate(props.transactionDate)}</Text>
      </View>
      <Text style={styles.bold}>{usDollarsText(props.amount)}</Text>
      <MaterialIcons name="chevron-right" size={22} color="#9C9D9F" />
    </TouchableOpacity>
  );
}

/**
 * Shared by the components above, so a change to "bold" or "small" reaches several of them. Where
 * the dialog lists "message" before "bold", the later entry wins: the title takes the bold font at
 * size 16 but keeps the bottom margin of 8. The card sets shadow fields for iOS and elevation for
 * Android.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', flexDirection: 'row', paddingVertical: 10, paddingRight: 10 },
  bannerIcon: { width: '10%', alignItems: 'flex-end', paddingRight: 6 },
  bannerText: { flex: 1 },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 14,
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  badge: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  badgeText: { marginLeft: 6, fontFamily: Fonts.bold, color: DIALOG_COLOR },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: 16 },
  right: { alignItems: 'flex-end' },
  bold: { fontFamily: Fonts.bold, fontSize: 16 },
  small: { fontFamily: Fonts.regular, fontSize: 13, marginTop: 2 },
  cancelLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  cancel: {
    borderWidth: 1,
    borderColor: DIALOG_COLOR,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  cancelText: { color: DIALOG_COLOR, fontFamily: Fonts.bold },
  off: { opacity: 0.5 },
  message: { fontFamily: Fonts.regular, fontSize: 15, marginBottom: 8 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
  },
  historyText: { flex: 1 },
  grey: { color: '#9C9D9F', fontFamily: Fonts.regular, marginTop: 2 },
});
