/*
 * Renders one payment method as a row: an icon chosen by brand, a masked text and a button at the
 * right. The fields arrive as `unknown`, so the row narrows them before showing them but hands
 * them on unchanged to `onPressRight`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle } from 'react-native';
import { Fonts } from '../../../components';
import type { CommunityIconName } from './widgets';

/**
 * What a removal needs: the token names the method in the request, the other fields describe it in
 * the dialog.
 */
export interface MethodToRemove {
  last4?: unknown;
  expireMonth?: unknown;
  expireYear?: unknown;
  paymentMethodToken?: unknown;
}

export interface PaymentMethodRowProps extends MethodToRemove {
  brand?: unknown;
  placeholder?: string;
  onPress?: () => void;
  onPressRight?: (method: MethodToRemove) => void;
  rightIcon?: string;
  styleRightIcon?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Keys match the brand text exactly, case included. `blank` gives the generic card, which the row
 * draws in grey.
 */
const BRAND_ICONS: Record<string, string> = {
  Visa: 'cc-visa',
  Mastercard: 'cc-mastercard',
  Amex: 'cc-amex',
  blank: 'credit-card',
};

/** The brand's icon; anything that is not a known card brand (a bank account's type) is a cheque. */
export function brandIcon(brand: unknown): string {
  // 'Checking' has no entry, so the lookup gives undefined and the result is 'money-check'.
  return (typeof brand === 'string' && BRAND_ICONS[brand]) || 'money-check';
}

/**
 * Keeps words such as "undefined" or "null" out of the row: a missing value becomes empty text.
 */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Without `onPress` the row itself is disabled, but the nested right button is a touchable of its
 * own and still works. Brand 'Visa' with last4 '4242' reads "Visa ••••4242" unless a placeholder
 * takes its place.
 */
export function PaymentMethodRow(props: PaymentMethodRowProps) {
  const { brand, last4, expireMonth, expireYear, paymentMethodToken, placeholder, testID } = props;
  const icon = brandIcon(brand);
  return (
    <TouchableOpacity
      testID={testID}
      disabled={!props.onPress}
      onPress={() => props.onPress?.()}
      style={styles.row}
    >
      <FontAwesome5
        name={icon as never}
        size={30}
        color={icon === 'credit-card' ? '#666666' : '#312852'}
        style={styles.icon}
      />
      <Text style={[styles.text, placeholder ? styles.placeholder : null]}>
        {placeholder ?? `${shown(brand)} ••••${shown(last4)}`}
      </Text>
      <TouchableOpacity
        testID={`${testID ?? ''}-delete-btn`}
        onPress={() => props.onPressRight?.({ last4, expireMonth, expireYear, paymentMethodToken })}
        hitSlop={10}
      >
        <MaterialCommunityIcons
          name={(props.rightIcon ?? 'close') as CommunityIconName}
          size={16}
          color="#EA5770"
          style={props.styleRightIcon}
        />
      </TouchableOpacity>
    </TouchableOpacity>
  );
}

/**
 * The fixed icon width lines up the texts across rows, and `flex: 1` on the text pushes the right
 * button to the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
  },
  icon: { width: 44 },
  text: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, marginLeft: 8 },
  placeholder: { color: '#999999' },
});
