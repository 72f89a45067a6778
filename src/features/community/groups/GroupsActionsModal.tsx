/*
 * Shows a dimmed dialog over the groups page, with a close button and, for those allowed, a button
 * that starts a new group. The parent owns the visibility; the dialog only asks to be closed
 * through closeModal.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, testProps } from '../../../components';
import { isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { Organization, User } from '../../../services/records';

export interface GroupsActionsModalProps {
  visible: boolean;
  closeModal: () => void;
  organization: Organization;
  user: User;
}

export function GroupsActionsModal({ visible, closeModal, organization, user }: GroupsActionsModalProps) {
  // Either is enough: the organization lets its users create groups, or the user is one of its
  // admins. Otherwise the card holds just the close button.
  const mayCreate = organization.usersCanCreateSubgroups === true || isUserAnAdmin(user, organization);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={closeModal}>
      <View style={styles.dim}>
        <View style={styles.card}>
          <Pressable style={styles.close} onPress={closeModal} {...testProps('groupsActionsClose')}>
            <FontAwesome5 name="times" size={28} color={ThemeColors.primary_text_dark} />
          </Pressable>
          {mayCreate ? (
            <Button
              title="Start a new group"
              testID="startNewGroupModalButton"
              organization={organization}
              onPress={() => {
                // Closes first, so that the dialog does not stay over the page being opened.
                closeModal();
                sceneRouter.open('newGroup');
              }}
              style={styles.button}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The top padding keeps the button clear of the absolutely placed close icon.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: ThemeColors.white, borderRadius: 8, padding: 20, paddingTop: 50, minHeight: 60 },
  close: { position: 'absolute', right: 12, top: 10 },
  button: { alignSelf: 'stretch' },
});
