/*
 * Draws the inbox's two pop-up sheets, one to answer a group invitation and one with the
 * administrators' message choices. Both sit in Sheet, and the parent owns their visibility: they
 * ask to be closed through onClose and keep no state. An invitation goes from the answer button to
 * a dialog, whose choices call the store operations. The menu's buttons close the sheet and then
 * open a scene.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button } from '../../../components';
import { sceneRouter } from '../../../services/sceneRouter';
import type { OrganizationLike } from '../../../services/helpers';
import type { Group } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { choose } from './alerts';
import type { InboxItem } from './inboxItems';
import { textOrEmpty as text } from '../../../services/helpers/records';

/**
 * The shared frame: a dimmed backdrop with a white box in the middle. onRequestClose passes
 * Android's back button to the same onClose as the close icon; a touch on the backdrop does
 * nothing.
 */
function Sheet({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>{children}</View>
      </View>
    </Modal>
  );
}

function CloseIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} style={styles.close} accessibilityRole="button">
      <MaterialIcons name="close" size={24} color="#333333" />
    </Pressable>
  );
}

/**
 * The three operations are the possible outcomes of the dialog: read but unanswered, declined,
 * accepted.
 */
export interface GroupInviteModalProps extends Pick<
  Operations,
  'markGroupInviteRead' | 'declineGroupInvite' | 'acceptGroupInvite'
> {
  visible: boolean;
  organization: OrganizationLike;
  group: Group;
  /**
   * While true, a spinner replaces the whole content, the close icon included.
   */
  loadingGroup?: boolean;
  /**
   * With null the sheet can still show the group, but the answer button does nothing.
   */
  invitation: InboxItem | null;
  onClose: () => void;
}

/** The group an open invitation leads to, with the way to answer it. */
export function GroupInviteModal(props: GroupInviteModalProps) {
  const { visible, organization, group, loadingGroup, invitation, onClose } = props;
  // An empty object counts as no group, and the sheet then shows the close icon alone.
  const hasGroup = isRecord(group) && Object.keys(group).length > 0;
  // An empty string stands for no picture: it disables the press on the avatar and is passed to
  // Avatar as null.
  const avatar = group?.avatar ?? '';
  const creator = group?.createdBy ? text(group.createdBy.name) : '';

  // Asks in a dialog on top of the sheet. "Ask me later" marks the invitation read and leaves the
  // sheet open; the other two choices close it.
  function answer(): void {
    if (!invitation) return;
    const inviteId = invitation.id;
    choose(
      'Accept Invitation?',
      `Do you wish to accept the invitation to join ${group.name ?? ''} that was sent to you by ${invitation.from}?`,
      [
        { text: 'Ask me later', style: 'cancel', onPress: () => void props.markGroupInviteRead(inviteId) },
        {
          text: 'Decline',
          style: 'destructive',
          // The sheet closes at once, without waiting for the operation to finish.
          onPress: () => {
            props.declineGroupInvite(inviteId);
            onClose();
          },
        },
        {
          text: 'Accept',
          // Accepting passes on the invitation's raw record, where the other two choices pass its
          // id.
          onPress: () => {
            props.acceptGroupInvite(invitation.rawData);
            onClose();
          },
        },
      ],
    );
  }

  return (
    <Sheet visible={visible} onClose={onClose}>
      {loadingGroup ? (
        <ActivityIndicator size="large" testID="group-invite-loading" />
      ) : (
        <View style={styles.centre}>
          <CloseIcon onPress={onClose} testID="group-invite-close" />
          {hasGroup ? (
            <>
              <Pressable
                disabled={!avatar}
                onPress={() => {
                  // A Modal lies above the app's scenes, so it has to close first or it would
                  // cover the picture.
                  onClose();
                  sceneRouter.open('fullscreenImage', { uri: avatar });
                }}
                testID="group-invite-avatar"
              >
                <Avatar
                  imageUrl={avatar || null}
                  inputString={group.name ?? ''}
                  displayLength={2}
                  size="xlarge"
                />
              </Pressable>
              <Text style={styles.groupName}>{group.name ?? ''}</Text>
              {creator ? <Text style={styles.detail}>{`Created by:${creator}`}</Text> : null}
              {group.subheading ? <Text style={styles.detail}>{group.subheading}</Text> : null}
              <Button
                title="Accept / Decline"
                organization={organization}
                onPress={answer}
                testID="group-invite-answer"
                style={styles.button}
              />
            </>
          ) : null}
        </View>
      )}
    </Sheet>
  );
}

/**
 * The menu does not check for administrator rights itself; whoever sets `visible` decides who sees
 * it.
 */
export interface InboxActionsModalProps {
  visible: boolean;
  organization: OrganizationLike;
  onClose: () => void;
}

/** The administrators' menu: write a broadcast, or see those sent. */
export function InboxActionsModal({ visible, organization, onClose }: InboxActionsModalProps) {
  // Returns a press handler, so go('newInboxMessage') in the markup opens nothing while drawing.
  // On a press the sheet closes before the scene opens, so that it does not stay on top.
  const go = (scene: string) => () => {
    onClose();
    sceneRouter.open(scene);
  };
  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={styles.centre}>
        <CloseIcon onPress={onClose} testID="inbox-actions-close" />
        <Button
          title="New message"
          organization={organization}
          onPress={go('newInboxMessage')}
          testID="inbox-new-message"
          style={styles.button}
        />
        <Button
          title="Sent messages"
          organization={organization}
          onPress={go('sentInboxMessages')}
          testID="inbox-sent-messages"
          style={styles.button}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  sheet: {
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 20,
    minHeight: 120,
    justifyContent: 'center',
  },
  centre: { alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: 4 },
  groupName: { fontFamily: 'Mulish-Bold', fontSize: 18, marginTop: 12 },
  detail: { fontFamily: 'Mulish-Regular', fontSize: 14, color: '#555555', marginTop: 6 },
  button: { marginTop: 16 },
});
