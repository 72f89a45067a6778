/*
 * Draws one chat message as a row with an avatar slot, an optional header and the content. The row
 * compares the sender with the signed-in user to choose its side and tint, and passes the tint
 * down to the content. The content asks messageForm which form the message takes and draws a
 * removal notice, a picture, a video, an in-app link or plain text; the text of the last three
 * goes through LinkedText, which makes web addresses tappable. No state is kept here: taps go to
 * the platform's links, the scene router or the caller's handlers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, ProgressImage, normalize, testProps, useColumnWidth } from '../../../components';
import { platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { colorFromSeed, getPrimaryColor } from '../../../services/helpers/colors';
import { isUserAModerator, isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { ChatMessage, Organization } from '../../../services/records';
import { findWebLinks, messageForm } from './messageForms';

/**
 * `showName` governs more than the name: without it the avatar, badge and time are left out too,
 * and the content moves up towards the row above. `onProfilePress` serves both the avatar slot and
 * the name.
 */
export interface ChatMessageBubbleProps {
  organization: Organization;
  message: ChatMessage;
  showName: boolean;
  onMessagePress?: () => void;
  onProfilePress?: () => void;
}

const BADGE_COLOR = '#9B59B6';
const OTHERS_BACKGROUND = '#EEEEEE';

/**
 * Opening fails asynchronously, so the rejection is caught here and logged; the person tapping
 * sees no message about it.
 */
function openWebLink(url: string): void {
  platform()
    .links.openURL(url)
    .catch((error: unknown) => debugLog('openWebLink', error));
}

/** The text with its web links drawn in the organization's colour and opened when tapped. */
function LinkedText({ text, color, size }: { text: string; color: string; size: number }) {
  return (
    <>
      {findWebLinks(text).map((part, index) =>
        part.url ? (
          <Text
            key={index}
            style={{ color, fontSize: size }}
            onPress={() => openWebLink(part.url as string)}
            {...testProps('chat-message-link')}
          >
            {part.text}
          </Text>
        ) : (
          <Text key={index} style={{ fontSize: size }}>
            {part.text}
          </Text>
        ),
      )}
    </>
  );
}

function Header({ message, organization, onProfilePress }: Omit<ChatMessageBubbleProps, 'showName'>) {
  const uid = message.uid ?? '';
  // This check has to hold for moderators as well, since it alone decides whether a badge is
  // drawn; the line below only picks the word.
  const admin = isUserAnAdmin(uid, organization);
  // The moderator test comes first, so someone who passes both checks is labelled 'Moderator' and
  // not with the organization's own term.
  const badge = isUserAModerator(uid, organization) ? 'Moderator' : String(organization.adminTerm ?? '');
  return (
    <View style={styles.header}>
      <Text style={styles.name} onPress={onProfilePress} {...testProps('chat-message-name')}>
        {String(message.name ?? '')}
      </Text>
      {admin ? (
        <View style={styles.badge} {...testProps('chat-message-badge')}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Text style={styles.time}>{dayjs(Number(message.time)).format('h:mm A')}</Text>
    </View>
  );
}

/**
 * Draws the message according to its form. `onMessagePress` is connected only for video and plain
 * text; pictures and in-app links have taps of their own, and a removal notice has none.
 */
function Content({
  message,
  organization,
  onMessagePress,
  background,
}: Pick<ChatMessageBubbleProps, 'message' | 'organization' | 'onMessagePress'> & { background: string }) {
  const primary = getPrimaryColor(organization);
  // The signed-in user's id is passed along so that the notice of a removed message can tell "You"
  // from somebody else.
  const form = messageForm(message, organization, platform().auth.currentUser?.uid);
  switch (form.kind) {
    case 'removed':
      return (
        <View style={styles.removed}>
          <Text style={styles.removedText}>{form.notice}</Text>
        </View>
      );
    case 'image': {
      // Held in a constant so that, after the check below, the tap handler can use it as a
      // definite string. An upload that left no usable address, such as '#image#undefined', ends
      // in the text without any tap.
      const url = form.url;
      if (!url) {
        return (
          <View style={[styles.bubble, { backgroundColor: background }]}>
            <Text style={styles.text}>Problem loading image</Text>
          </View>
        );
      }
      return (
        <Pressable
          style={[styles.bubble, { backgroundColor: background }]}
          onPress={() => sceneRouter.open('fullscreenImage', { uri: url })}
          {...testProps('chat-message-image')}
        >
          <ProgressImage
            organization={organization}
            source={{ uri: url }}
            style={styles.picture}
            resizeMode="contain"
          />
        </Pressable>
      );
    }
    // The thumbnail stands outside the Pressable, so tapping it does nothing; the video is opened
    // through the link in the text above it.
    case 'video':
      return (
        <View>
          <Pressable style={[styles.bubble, { backgroundColor: background }]} onPress={onMessagePress}>
            <Text style={styles.videoText}>
              <LinkedText text={form.text} color={primary} size={17} />
            </Text>
          </Pressable>
          {form.thumbnail ? (
            <View style={styles.thumbnail} {...testProps('chat-message-thumbnail')}>
              <ProgressImage source={{ uri: form.thumbnail }} style={styles.thumbnailImage} />
              <MaterialIcons
                name="play-circle-filled"
                size={50}
                color={ThemeColors.red}
                style={styles.play}
              />
            </View>
          ) : null}
        </View>
      );
    case 'inApp': {
      // Scene keys come from message text that a member typed, so the key may be absent. "Click
      // here" is drawn all the same, and the tap checks the key before pushing.
      const key = form.sceneKey;
      return (
        <View style={[styles.bubble, { backgroundColor: background }]}>
          <Text style={styles.videoText}>
            <LinkedText text={form.text} color={primary} size={17} />
            <Text
              style={{ color: primary, fontSize: 17 }}
              onPress={() => {
                // An unknown or malformed scene key does nothing.
                if (key) sceneRouter.push(key);
              }}
              {...testProps('chat-message-app-link')}
            >
              Click here
            </Text>
          </Text>
        </View>
      );
    }
    // Plain text ends up here, as would any form kind without a case of its own, provided it
    // carries a `text`.
    default:
      return (
        <Pressable style={[styles.bubble, { backgroundColor: background }]} onPress={onMessagePress}>
          <Text style={styles.text}>
            <LinkedText text={form.text} color={primary} size={16} />
          </Text>
        </Pressable>
      );
  }
}

/**
 * Exported through memo, which compares the props shallowly. A message changed in place would not
 * be redrawn, so changes need a new object, and handlers created anew on each parent render undo
 * the saving. The signed-in user is read while drawing, so a change of user alone redraws nothing.
 */
function Bubble({ organization, message, showName, onMessagePress, onProfilePress }: ChatMessageBubbleProps) {
  const width = useColumnWidth(platform().device.os);
  const own = message.uid === platform().auth.currentUser?.uid;
  // Two hex digits appended to a six-digit colour set its opacity: '#3f51b5' becomes '#3f51b525',
  // where 25 hex is 37 of 255, about 15 percent. The primary colour therefore has to be in the
  // #rrggbb form.
  const background = own ? `${getPrimaryColor(organization)}25` : OTHERS_BACKGROUND;
  // The avatar slot stays, with its minimum width, when no avatar is drawn, so bubbles with and
  // without a header line up. Without a header the -15 margin takes back most of the 20 that the
  // row above leaves beneath it, so such messages sit about 5 apart.
  return (
    <View
      style={[styles.row, own ? styles.own : styles.others]}
      {...testProps(`chat-message-${String(message.id)}`)}
    >
      <Pressable style={styles.avatarSlot} onPress={onProfilePress} {...testProps('chat-message-avatar')}>
        {showName ? (
          <Avatar
            size="medium"
            inputString={String(message.name ?? '')}
            displayLength={2}
            imageUrl={message.avatar ?? null}
            backgroundColor={colorFromSeed(message.uid ?? '')}
          />
        ) : null}
      </Pressable>
      <View style={{ maxWidth: width - 58, marginTop: showName ? 0 : -15 }}>
        {showName ? (
          <Header message={message} organization={organization} onProfilePress={onProfilePress} />
        ) : null}
        <View style={{ marginTop: showName ? 3 : 0 }}>
          <Content
            message={message}
            organization={organization}
            onMessagePress={onMessagePress}
            background={background}
          />
        </View>
      </View>
    </View>
  );
}

/** One chat message: the sender's header and the content in the form its text takes. */
export const ChatMessageBubble = memo(Bubble);

/**
 * Some sizes depend on each other. The play icon is 50 wide on a thumbnail of 150, so its offset
 * of (150 - 50) / 2 = 50 centres it; changing either size means changing `play` too. Likewise,
 * `marginBottom` of `row` belongs with the negative margin used for messages without a header.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 20 },
  own: { justifyContent: 'flex-end' },
  others: { justifyContent: 'flex-start' },
  avatarSlot: { minWidth: 36, marginRight: 6 },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontWeight: 'bold', fontSize: normalize(14), marginRight: 6 },
  badge: { backgroundColor: BADGE_COLOR, borderRadius: 4, paddingHorizontal: 4, marginRight: 6 },
  badgeText: { color: ThemeColors.white, fontSize: normalize(10) },
  time: { color: ThemeColors.primary_text_med, fontSize: normalize(10) },
  bubble: { borderRadius: 10, padding: 10, alignSelf: 'flex-start' },
  text: { fontSize: normalize(16), textAlign: 'left' },
  videoText: { fontSize: normalize(17), textAlign: 'left' },
  removed: {
    borderWidth: 1,
    borderColor: ThemeColors.shaded_background,
    backgroundColor: 'transparent',
    minWidth: normalize(256),
    borderRadius: 10,
    padding: 10,
  },
  removedText: { color: ThemeColors.primary_text_med, fontStyle: 'italic' },
  picture: { width: 150, height: 150, borderRadius: 7 },
  thumbnail: {
    width: 150,
    height: 150,
    marginTop: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.border_gray,
  },
  thumbnailImage: { width: 150, height: 150 },
  play: { position: 'absolute', top: 50, left: 50 },
});
