/*
 * Takes one typed number or address and hands it to the caller as a parsed recipient. The raw text
 * is the only state; the recipient is derived from it on every draw, so the button and its press
 * handler judge the same value. The caller owns visibility and does the sending.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../../components';
import type { OrganizationLike } from '../../../services/helpers';
import { typedRecipient, type TypedRecipient } from './inviteLists';

export interface InviteByPhoneOrEmailModalProps {
  visible: boolean;
  organization: OrganizationLike;
  onClose: () => void;
  onSend: (recipient: NonNullable<TypedRecipient>) => void;
}

/** One typed mobile number or e-mail address to invite. */
export function InviteByPhoneOrEmailModal({
  visible,
  organization,
  onClose,
  onSend,
}: InviteByPhoneOrEmailModalProps) {
  const [typed, setTyped] = useState('');
  // Null while the text is not a complete recipient, which keeps the button disabled.
  const recipient = typedRecipient(typed);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Pressable onPress={onClose} style={styles.close} testID="manual-invite-close">
            <MaterialIcons name="close" size={24} color="#333333" />
          </Pressable>
          <Text style={styles.title}>Send invite to:</Text>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder="Enter Mobile Number or Email"
            autoCapitalize="none"
            returnKeyType="done"
            style={styles.input}
            testID="manual-invite-input"
          />
          <Button
            title="Send invite"
            organization={organization}
            disabled={!recipient}
            onPress={() => {
              // Besides stopping an empty press, this narrows the type, since `onSend` does not
              // accept null.
              if (!recipient) return;
              // The component stays mounted while hidden, so without this the next opening would
              // still show the number just sent. `recipient` keeps the value of the draw that was
              // pressed, so clearing the text first does not change what `onSend` receives.
              setTyped('');
              onClose();
              onSend(recipient);
            }}
            testID="manual-invite-send"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: 'white', borderRadius: 12, padding: 20 },
  close: { alignSelf: 'flex-end' },
  title: { fontFamily: 'Mulish-Bold', fontSize: 16, marginBottom: 10 },
  input: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    padding: 10,
    marginBottom: 16,
    fontFamily: 'Mulish-Regular',
  },
});
