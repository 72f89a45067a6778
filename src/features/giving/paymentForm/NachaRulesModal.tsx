/*
 * Shows the fixed text a payer agrees to when giving from a bank account. The dialog keeps no
 * state of its own: the caller decides when it is visible, and confirm, cancel and a tap on the
 * background all end in the same `onClose`.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { DetailsModal, normalize } from '../../../components';
import type { OrganizationLike } from '../../../services/helpers';

export interface NachaRulesModalProps {
  visible: boolean;
  onClose(): void;
  organization?: OrganizationLike | null;
}

const AUTHORIZATION =
  'By entering my routing and account number and submitting this payment, I authorize the organization to ' +
  'debit the amount shown from the checking or savings account named above by electronic funds transfer, ' +
  'once or on the schedule I chose, under the Nacha Rules.';

const REVOCATION =
  'This authorization stays in force until I cancel it, in time for the organization to act on it. I may ' +
  'cancel a scheduled gift in the app at any time.';

export function NachaRulesModal({ visible, onClose, organization }: NachaRulesModalProps) {
  // The hook renders again when the window changes, so the text's limit follows a rotation: in a
  // window 800 high it is 800 minus `normalize(235)`, and longer text scrolls.
  const { height } = useWindowDimensions();
  return (
    <DetailsModal
      visible={visible}
      title="NACHA Rules"
      confirmButtonText="Got it"
      onPressConfirm={onClose}
      onPressCancel={onClose}
      onPressBackground={onClose}
      organization={organization}
    >
      <ScrollView style={{ maxHeight: height - normalize(235) }}>
        <Text style={styles.text}>{`${AUTHORIZATION}\n\n${REVOCATION}`}</Text>
      </ScrollView>
    </DetailsModal>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 14, lineHeight: 20 } });
