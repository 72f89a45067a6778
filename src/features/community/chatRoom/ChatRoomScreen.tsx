/*
 * Shows one chat room: its messages with the newest at the bottom, a composer that gives way to
 * the attachment bar or an upload notice, and dialogs for a message's options, its removal and its
 * sender. The room id is fixed at mount, and messages, cursors and read marks are all addressed by
 * it. Effects ask the store's operations for data, which comes back through props. Callbacks that
 * outlive a render read the current props from a ref. Pressing a message selects it for both the
 * options sheet and the removal dialog.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { NavBar, testProps, useLatest } from '../../../components';
import { platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { getPrimaryColor } from '../../../services/helpers/colors';
import { isUserAModerator, isUserAnAdmin, orgHasFeatureFlag } from '../../../services/helpers/roles';
import { uploadImageToStorage } from '../../../services/imageUpload';
import { sceneRouter } from '../../../services/sceneRouter';
import { useSceneRefocus } from '../../../services/sceneBindings';
import { ThemeColors } from '../../../services/theme';
import type { ChatMessage, Group, Organization, User } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { showToast } from '../../../services/toast';
import { ChatMessageBubble } from '../chat/ChatMessageBubble';
import { chooseImage } from '../imageChoice';
import { MemberCardModal } from '../memberCard/MemberCardModal';
import { AttachmentBar } from './AttachmentBar';
import { OptionsSheet, OptionsSheetItem, RemoveMessageModal } from './chatRoomModals';
import { messageRows, type MessageRow } from './messageList';

/**
 * Also the least number of held messages at which older ones are requested: a room with 5 is taken
 * as complete, one with 20 asks for more if it has a cursor.
 */
export const PAGE_SIZE = 20;
const WINDOW_HEIGHT = Dimensions.get('window').height;

export interface ChatRoomStoreProps {
  group: Group;
  groupCreated: boolean;
  groupCreating: boolean;
  organization: Organization;
  organizationFeatureFlags: Record<string, unknown> | null | undefined;
  featureFlags: Record<string, unknown> | null | undefined;
  user: User;
  userAvatarsMap: Record<string, string>;
  /**
   * Keyed by group id, like `lastMessageDocs`; a room not loaded yet may have no entry.
   */
  messages: Record<string, ChatMessage[]>;
  /**
   * Paging cursors, passed back unchanged to the next-page operation.
   */
  lastMessageDocs: Record<string, unknown>;
  messagesLoaded: boolean;
  messagesDeleting: boolean;
}

/**
 * Picked from `Operations`, so renaming or retyping one of these there shows up here as a type
 * error.
 */
export type ChatRoomActions = Pick<
  Operations,
  | 'getMessagesByGroup'
  | 'getMessagesByGroupByPage'
  | 'addMessageByGroup'
  | 'removeMessage'
  | 'markMessagesRead'
  | 'goToDirectChatGroup'
  | 'setGroup'
  | 'suspendUser'
>;

export type ChatRoomScreenProps = ChatRoomStoreProps & ChatRoomActions;

export function ChatRoomScreen(props: ChatRoomScreenProps) {
  const { organization, user } = props;
  // The room keeps the group it was opened on, whatever the current group becomes later.
  const [roomId] = useState(() => String(props.group.id ?? ''));
  // The header follows edits of the room's own group (a new name), never another group made current
  // meanwhile (a direct chat opened from a member card, whose room is drawn over this one).
  const roomRecord = useRef<Group>(props.group);
  // Assigned during render, before `room` is read, so the render that brings a new name already
  // shows it.
  if (sameId(props.group, roomId)) roomRecord.current = props.group;
  const room = roomRecord.current;
  const [typed, setTyped] = useState('');
  // A ref, because it only guards the next send and needs no redraw. It remembers one text: "a",
  // "a" sends once, while "a", "b", "a" sends three times.
  const lastSent = useRef<string | null>(null);
  const [barOpen, setBarOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The composer lies over the bottom of the page, so its measured height becomes the list's
  // bottom margin and the newest message stays visible. 81 serves until the first layout reports a
  // height.
  const [composerHeight, setComposerHeight] = useState(81);
  // Kept when the options sheet closes, because the removal dialog opened from it still needs the
  // message.
  const [selectedMessage, setSelectedMessage] = useState<ChatMessage | null>(null);
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [removalVisible, setRemovalVisible] = useState(false);
  const [selectedMember, setSelectedMember] = useState<User | null>(null);
  const [cardVisible, setCardVisible] = useState(false);
  const input = useRef<TextInput>(null);
  const latest = useRef(props);
  // Refreshed on every render, so effects and callbacks with a fixed identity, and an upload that
  // ends much later, use current props.
  latest.current = props;
  const uid = platform().auth.currentUser?.uid;

  // Only one newest page is live at a time: a room shown again after another room covered it (a direct
  // chat opened from its member card) takes the live query back, or its list would stop updating.
  useSceneRefocus(() => latest.current.getMessagesByGroup(roomId));

  // Marking the room read again on leaving covers the messages that arrived while it was open.
  // Going through the ref keeps the operations out of the dependencies, so a new props object does
  // not restart the query.
  useEffect(() => {
    latest.current.getMessagesByGroup(roomId);
    latest.current.markMessagesRead(roomId);
    return () => {
      latest.current.markMessagesRead(roomId);
    };
  }, [roomId]);

  const list = props.messages[roomId];
  const hasMessages = Array.isArray(list) && list.length > 0;
  // Only a change of the loaded flag moves the focus; whether the room has messages is read as it is then.
  const emptyRoom = useLatest(!hasMessages);
  const { messagesLoaded } = props;
  useEffect(() => {
    if (messagesLoaded && emptyRoom.current) input.current?.focus();
  }, [messagesLoaded, emptyRoom]);

  // Rebuilt only when the array itself is replaced; a message changed inside the same array would
  // not show.
  const rows = useMemo(() => (Array.isArray(list) ? messageRows(list) : []), [list]);

  const onEndReached = useCallback(() => {
    const held = latest.current.messages[roomId];
    const cursor = latest.current.lastMessageDocs[roomId];
    // The cursor is needed as well as a full page, since the next page continues from it.
    if (Array.isArray(held) && held.length >= PAGE_SIZE && cursor) {
      latest.current.getMessagesByGroupByPage(roomId, cursor as never);
    }
  }, [roomId]);

  // The empty dependency list keeps this function the same across renders, so rows are not redrawn
  // just because someone types. It does not go stale: state setters are stable, and avatars and
  // organization come from `latest`.
  const renderItem = useCallback(({ item }: { item: MessageRow }) => {
    const { message } = item;
    const senderId = message.uid ?? '';
    const avatar = latest.current.userAvatarsMap[senderId];
    // A copy for drawing only. The press handler selects the original `message`, so the removal
    // receives the record as it came from the store.
    const shown = { ...message, avatar: typeof avatar === 'string' ? avatar : null };
    return (
      <View>
        {item.dayLine ? (
          <View style={styles.dayLine}>
            <Text style={styles.dayText}>{item.dayLine}</Text>
          </View>
        ) : null}
        <ChatMessageBubble
          organization={latest.current.organization}
          message={shown}
          showName={item.showName}
          onMessagePress={() => {
            setSelectedMessage(message);
            setOptionsVisible((visible) => !visible);
          }}
          onProfilePress={() => {
            // No card opens for a message without a sender or for one's own. The account is read
            // at the time of the press, not captured when the row was drawn.
            if (senderId === '' || senderId === platform().auth.currentUser?.uid) return;
            // Built from the message alone, so the card starts with the sender's name as the
            // message carries it.
            setSelectedMember({ id: senderId, name: message.name, avatar: shown.avatar });
            setCardVisible(true);
          }}
        />
      </View>
    );
  }, []);

  const sendText = () => {
    // An empty text, or one equal to the last sent, changes nothing: the input keeps what was
    // typed. This is what stops a quick second press from sending twice.
    if (typed === '' || typed === lastSent.current) return;
    lastSent.current = typed;
    const text = typed;
    setTyped('');
    Keyboard.dismiss();
    // Sent without waiting: the first-page query shows the message once it is stored.
    props.addMessageByGroup({ message: text }, room);
    props.markMessagesRead(roomId);
    input.current?.clear();
  };

  const chooseAndSend = () =>
    chooseImage((picked) => {
      // Replaces the attachment bar until one of the two callbacks below runs, so no second image
      // can be started meanwhile.
      setUploading(true);
      void uploadImageToStorage(
        picked,
        'chatImage',
        (uploaded) => {
          // The `#image#` prefix makes `messageForm` treat the text as a picture; without it the
          // address would be drawn as ordinary text. The operation comes from `latest` because
          // renders may have passed during the upload.
          latest.current.addMessageByGroup({ message: `#image#${uploaded.downloadURL}` }, room);
          setBarOpen(false);
          setUploading(false);
        },
        () => {
          // The bar was never closed, so it comes back and the image can be tried again.
          setUploading(false);
          showToast('Something went wrong.');
        },
      );
    });

  const primary = getPrimaryColor(organization);
  const admin = isUserAnAdmin(user, organization);
  const mayInvite = organization.usersCanInvite === true || admin;
  // Both flags must be on before roles count: with the organization's `events` flag off, not even
  // an administrator gets the button.
  const mayEvent =
    isRecord(props.featureFlags) &&
    props.featureFlags.events === true &&
    orgHasFeatureFlag(props.organizationFeatureFlags, 'events') &&
    (organization.usersCanCreateEvents === true || admin);
  // False until a message has been pressed. After that the author, an administrator or a moderator
  // is offered the removal.
  const mayRemove =
    selectedMessage !== null &&
    (selectedMessage.uid === uid || admin || (uid !== undefined && isUserAModerator(uid, organization)));

  // An upload takes precedence over the open bar. The bar can be opened only from the plus, which
  // shows while the input is empty, so opening it never hides a draft.
  const composer = uploading ? (
    <View style={styles.uploading}>
      <Text>Uploading image...</Text>
    </View>
  ) : barOpen ? (
    <AttachmentBar
      roomId={roomId}
      color={primary}
      mayInvite={mayInvite}
      mayEvent={mayEvent}
      onImage={chooseAndSend}
      onClose={() => setBarOpen(false)}
    />
  ) : (
    <View style={styles.composer}>
      <TextInput
        ref={input}
        style={styles.input}
        placeholder="Write a message..."
        value={typed}
        onChangeText={setTyped}
        multiline
        returnKeyType="next"
        autoCorrect={false}
        autoComplete="off"
        {...testProps('writeMessageInput')}
      />
      {typed !== '' ? (
        <Pressable onPress={sendText} {...testProps('sendMessageButton')}>
          <Text style={[styles.send, { color: primary }]}>Send</Text>
        </Pressable>
      ) : (
        <Pressable onPress={() => setBarOpen(true)} {...testProps('openAttachmentBar')}>
          <FontAwesome5 name="plus" size={22} color={primary} />
        </Pressable>
      )}
    </View>
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior="padding" {...testProps('chatRoomScreen')}>
      <NavBar
        title={room.name ?? ''}
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
        showSettingsButton
        testIDSettingsButton="chatRoomSettingsButton"
        settingsButtonAction={() => {
          // The settings page works on the current group, which a direct chat opened from here replaced.
          props.setGroup(room);
          sceneRouter.open('groupSettings');
        }}
      />
      {hasMessages ? (
        <FlatList
          inverted
          data={rows}
          keyExtractor={(row) => String(row.message.id)}
          renderItem={renderItem}
          extraData={list}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          style={{ height: WINDOW_HEIGHT - 175, marginBottom: composerHeight }}
          {...testProps('chatMessageList')}
        />
      ) : (
        <View style={styles.flex} />
      )}
      <View style={styles.composerArea} onLayout={(e) => setComposerHeight(e.nativeEvent.layout.height)}>
        {composer}
      </View>
      <OptionsSheet
        visible={optionsVisible}
        title="Message Options"
        onPressBackground={() => setOptionsVisible(false)}
      >
        {mayRemove ? (
          <OptionsSheetItem
            testID="removeMessageOption"
            onPress={() => {
              // The sheet closes first so that the two dialogs are not up together; the selected
              // message carries over.
              setOptionsVisible(false);
              setRemovalVisible(true);
            }}
          >
            Remove message
          </OptionsSheetItem>
        ) : null}
        <OptionsSheetItem
          testID="copyTextOption"
          onPress={() => {
            showToast('Text copied to clipboard.');
            const text = selectedMessage?.message ?? '';
            platform()
              .clipboard.setString(text)
              .catch((error: unknown) => debugLog('ChatRoom copy', error));
            setOptionsVisible(false);
          }}
        >
          Copy text
        </OptionsSheetItem>
      </OptionsSheet>
      <RemoveMessageModal
        visible={removalVisible}
        loading={props.messagesDeleting}
        title="Remove message"
        onPressCancel={() => setRemovalVisible(false)}
        onPressBackground={() => setRemovalVisible(false)}
        onPressConfirm={() => {
          // The dialog is closed by the callback, not by the press; until then `messagesDeleting`
          // drives its loading state.
          if (selectedMessage) props.removeMessage(selectedMessage, () => setRemovalVisible(false), room);
        }}
      />
      <MemberCardModal
        visible={cardVisible}
        closeModal={() => setCardVisible(false)}
        selectedUser={selectedMember}
        organization={organization}
        group={props.group}
        goToDirectChatGroup={props.goToDirectChatGroup}
        suspendUser={props.suspendUser}
        groupCreated={props.groupCreated}
        groupCreating={props.groupCreating}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Compares as text because `roomId` was made with `String()`: an id of 7 matches "7". A group
 * without an id never matches, so it cannot replace the room's record.
 */
function sameId(group: Group, id: string): boolean {
  return isRecord(group) && group.id !== undefined && String(group.id) === id;
}

/**
 * `composerArea` is taken out of the layout flow, which is why the list needs the measured margin.
 * `uploading` and `composer` share a minimum height of 70, which limits the jump when one replaces
 * the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.white },
  flex: { flex: 1 },
  dayLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
    marginHorizontal: 16,
    marginVertical: 8,
  },
  dayText: { fontWeight: 'bold', fontSize: 12, textAlign: 'center', paddingBottom: 4 },
  composerArea: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: ThemeColors.white },
  uploading: { minHeight: 70, alignItems: 'center', justifyContent: 'center' },
  composer: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.border_gray,
  },
  input: { flex: 1, fontSize: 16, maxHeight: 120, paddingVertical: 8, marginRight: 10 },
  send: { fontSize: 16, fontWeight: 'bold' },
});
