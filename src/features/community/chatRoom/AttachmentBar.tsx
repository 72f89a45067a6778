/** The chat room's attachment bar: an image, an invitation to the room, an event for it. */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { testProps } from '../../../components';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';

/**
 * The caller works out both permissions; the bar keeps no state and only leaves out the buttons
 * that are not allowed.
 */
export interface AttachmentBarProps {
  /**
   * Handed on as `selectedGroup` to the invitation and event scenes, so they work on this room
   * even when another group is current.
   */
  roomId: string;
  color: string;
  mayInvite: boolean;
  mayEvent: boolean;
  /**
   * Picking, uploading and sending are left to the caller, unlike the other two buttons, which
   * open their scenes directly. None of the three calls `onClose`.
   */
  onImage: () => void;
  onClose: () => void;
}

export function AttachmentBar({ roomId, color, mayInvite, mayEvent, onImage, onClose }: AttachmentBarProps) {
  return (
    <View style={styles.bar}>
      <BarButton icon="image" label="Image" color={color} onPress={onImage} />
      {mayInvite ? (
        <BarButton
          icon="user-plus"
          label="Invite"
          color={color}
          onPress={() => sceneRouter.open('inviteUsers', { selectedGroup: roomId })}
        />
      ) : null}
      {mayEvent ? (
        <BarButton
          icon="calendar"
          label="Event"
          color={color}
          onPress={() => sceneRouter.open('event', { selectedGroup: roomId })}
        />
      ) : null}
      <Pressable style={styles.barClose} onPress={onClose} {...testProps('closeAttachmentBar')}>
        <FontAwesome5 name="times" size={22} color={ThemeColors.primary_text_dark} />
      </Pressable>
    </View>
  );
}

/**
 * The visible label also forms the test id: "Image" gives `attachImage`, which the room's tests
 * press. Changing the wording of a button therefore changes its id as well.
 */
function BarButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.barButton, { backgroundColor: color }]}
      onPress={onPress}
      {...testProps(`attach${label}`)}
    >
      <FontAwesome5 name={icon} size={16} color={ThemeColors.white} />
      <Text style={styles.barLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The automatic left margin of `barClose` takes up the free width, keeping the cross at the right
 * edge whether one, two or three buttons are shown.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.border_gray,
  },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    marginRight: 8,
  },
  barLabel: { color: ThemeColors.white, marginLeft: 6, fontWeight: 'bold' },
  barClose: { marginLeft: 'auto', padding: 6 },
});
