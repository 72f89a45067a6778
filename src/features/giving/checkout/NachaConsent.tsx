/*
 * Draws the consent checkbox for a bank payment, a link to learn more and an optional error line.
 * Both the tick and the error come from props, and presses go back through the two callbacks, so
 * the owner decides when the error appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { testProps } from '../../../components';

const NACHA_TEXT = 'I accept and acknowledge that this payment is subject to NACHA Rules.';
export const ERROR_RED = '#E31212';

export interface NachaConsentProps {
  accepted: boolean;
  /**
   * Turns an unticked box red and adds the message below. The message depends on this flag alone,
   * whereas a ticked box keeps the accent colour even while the flag is set.
   */
  errorShown: boolean;
  color: string;
  onToggle(): void;
  onLearnMore(): void;
}

/** The consent a saved bank account needs before it pays, with the way to read the rules. */
export function NachaConsent({ accepted, errorShown, color, onToggle, onLearnMore }: NachaConsentProps) {
  return (
    <View style={styles.nacha}>
      <TouchableOpacity {...testProps('nacha-checkbox')} style={styles.row} onPress={onToggle}>
        <MaterialIcons
          name={accepted ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={accepted ? color : errorShown ? ERROR_RED : '#8E9194'}
        />
        <Text style={styles.nachaText}>{NACHA_TEXT}</Text>
      </TouchableOpacity>
      <TouchableOpacity onPress={onLearnMore}>
        <Text style={[styles.learnMore, { color }]}>Learn more</Text>
      </TouchableOpacity>
      {errorShown ? <Text style={styles.error}>Please check this box to proceed.</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  nacha: { marginTop: 12 },
  nachaText: { color: '#8E9194', marginLeft: 8, flex: 1 },
  learnMore: { fontWeight: '700', marginVertical: 4 },
  error: { color: ERROR_RED, marginTop: 6 },
});
