/*
 * Draws one group in the list as a row that can be tapped to open its chat or swiped left to
 * uncover a leave action. The swipe moves an animated offset, and on release the row either opens
 * fully or folds back. Leaving goes through the parent's leaveGroup; once the group is marked as
 * left, the same component draws an undo bar instead of the row. A timer started after the leave
 * then ends the undo period and reloads the groups.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, normalize, testProps } from '../../../components';
import { platform } from '../../../platform';
import { colorFromSeed } from '../../../services/helpers/colors';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { Group, Organization, User } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';
import { otherMemberId, unreadLine } from './groupList';

/**
 * Used for two waits: how long undo stays available after a leave, and how long the opened row of
 * the default group stays open.
 */
export const LEAVE_WINDOW_MS = 6000;
/**
 * Both the width of the hidden action panel and the distance the row slides, so an opened row
 * uncovers exactly the panel.
 */
const ACTION_WIDTH = normalize(100);
const FRICTION = 2;
/**
 * Compared with the finger's travel, not with the row's halved movement: at 80 the row has moved
 * at most 40 and still folds back, and only beyond 80 does it open.
 */
const OPEN_THRESHOLD = 80;

export interface GroupRowProps extends Pick<
  Operations,
  'setGroup' | 'getMessagesByGroup' | 'disableUndoGroup'
> {
  showGroup: Group;
  currentUser: User;
  organization: Organization;
  index: number;
  updating: boolean;
  /**
   * The parent calls done to start the undo period; until then no timer runs.
   */
  leaveGroup: (groupId: string, done: () => void) => void;
  createGroupMembership: (groupId: string) => void;
  loadGroupsSwipe: () => unknown;
}

function GroupRowView(props: GroupRowProps) {
  const { showGroup: group, organization, index } = props;
  const id = String(group.id ?? '');
  const isDefault = group.default === true;
  const direct = group.directChat === true;
  // Held in a ref so that the same animated value lasts through all renders; a new one would put
  // the row back to its start.
  const offset = useRef(new Animated.Value(0)).current;
  const undoOpacity = useRef(new Animated.Value(0)).current;
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [open, setOpen] = useState(false);

  const defaultName = typeof organization.defaultGroupName === 'string' ? organization.defaultGroupName : '';
  if (isDefault && defaultName !== '' && group.name !== defaultName) group.name = defaultName;

  // Also cancels a pending automatic fold, which could otherwise close the row after the user had
  // opened it again.
  const close = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    setOpen(false);
    Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  };
  const openRow = () => {
    setOpen(true);
    Animated.timing(offset, { toValue: -ACTION_WIDTH, duration: 150, useNativeDriver: false }).start();
    // The default group cannot be left; its opened row folds back by itself.
    if (isDefault) closeTimer.current = setTimeout(close, LEAVE_WINDOW_MS);
  };
  // On unmount, stops the automatic fold so that it does not act on a row that is gone.
  useEffect(() => () => void (closeTimer.current && clearTimeout(closeTimer.current)), []);

  const pan = useRef(
    PanResponder.create({
      // Claims the gesture only after more than 8 points of mainly sideways movement, which leaves
      // taps to the row and vertical drags to the scrolling list.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      // The row follows at half the finger's distance and stays between fully open and closed: a
      // drag of -60 gives -30, and a drag to the right gives 0.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(-ACTION_WIDTH, Math.min(0, g.dx / FRICTION))),
      onPanResponderRelease: (_e, g) => (g.dx < -OPEN_THRESHOLD ? openRowRef.current() : closeRef.current()),
      // If something else takes over the gesture, the row folds back rather than stopping halfway.
      onPanResponderTerminate: () => closeRef.current(),
    }),
  ).current;
  // The pan responder is created once and would keep calling the functions of the first render. It
  // goes through these refs, refreshed on each render, to reach the current ones.
  const openRowRef = useRef(openRow);
  const closeRef = useRef(close);
  openRowRef.current = openRow;
  closeRef.current = close;

  // Folds the row, asks the parent to leave, and fades the undo bar in over one second. The fade
  // starts without waiting for the leave to finish.
  const onLeave = () => {
    close();
    props.leaveGroup(id, () => {
      // Runs to its end even after UNDO: the first timer to fire ends the undo window.
      setTimeout(() => {
        props.disableUndoGroup();
        props.loadGroupsSwipe();
      }, LEAVE_WINDOW_MS);
    });
    Animated.timing(undoOpacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
  };

  // The messages are requested and the group is set before the chat opens.
  const onPress = () => {
    props.getMessagesByGroup(id);
    props.setGroup(group);
    sceneRouter.open('chat');
  };

  // This return has to stay below all the hooks, since React needs the same hooks to run in each
  // render whether or not the group has been left.
  if (group.left === true) {
    return (
      <Animated.View
        style={[styles.row, styles.undoBar, { opacity: undoOpacity }]}
        {...testProps(`undo-bar-${index}`)}
      >
        <Text style={styles.undoText}>{direct ? 'Left chat' : 'Left group'}</Text>
        <Pressable onPress={() => props.createGroupMembership(id)} {...testProps(`undo-button-${index}`)}>
          <Text style={styles.undoButton}>UNDO</Text>
        </Pressable>
      </Animated.View>
    );
  }

  const uid =
    typeof props.currentUser.id === 'string' ? props.currentUser.id : platform().auth.currentUser?.uid;
  // A direct chat takes its colour from the other member instead of the group id; if no other
  // member is found, the group id is used after all.
  const seed = direct ? otherMemberId(group, uid) : id;
  const image = isDefault ? organization.avatar : group.avatar;
  const name = group.name ?? '';
  // The styles below depend on the wording of this line: exactly "Updating..." is italic, and a
  // text starting with "You have" is bold. Changing those texts in unreadLine means changing the
  // checks too.
  const line = unreadLine(group, props.updating);
  // The actions lie beneath the row, which is drawn after them and covers them until it slides. A
  // tap on an opened row folds it instead of opening the chat.
  return (
    <View style={styles.swipeBox}>
      <View style={styles.actions}>
        {isDefault ? (
          <Pressable
            style={[styles.action, styles.cannot]}
            onPress={close}
            {...testProps(`leave-button-${index}`)}
          >
            <Text style={styles.cannotText} numberOfLines={4}>
              Cannot leave
            </Text>
          </Pressable>
        ) : (
          <Pressable
            style={[styles.action, styles.leave]}
            onPress={onLeave}
            {...testProps(`leave-button-${index}`)}
          >
            <Text style={styles.leaveText}>{`Leave ${direct ? 'chat' : 'group'}`}</Text>
          </Pressable>
        )}
      </View>
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]} {...pan.panHandlers}>
        <Pressable
          style={styles.content}
          onPress={open ? close : onPress}
          {...testProps(`group-row-${index}`)}
        >
          <Avatar
            backgroundColor={colorFromSeed(seed ?? id)}
            imageUrl={image || null}
            inputString={name}
            displayLength={1}
          />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <Text
              style={[
                styles.status,
                line === 'Updating...' ? styles.italic : null,
                line.startsWith('You have') ? styles.bold : null,
              ]}
              {...testProps(`group-status-${index}`)}
            >
              {line}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * With memo, the row redraws for a prop that differs by shallow comparison or for its own state,
 * so the list should pass a new group object when a group changes.
 */
export const GroupRow = memo(GroupRowView);

/**
 * swipeBox clips the row as it slides out to the left, and actions is pinned to the right edge
 * that this uncovers.
 */
const styles = StyleSheet.create({
  swipeBox: { overflow: 'hidden' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, width: ACTION_WIDTH, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  leave: { backgroundColor: '#EA5770' },
  leaveText: { color: ThemeColors.white, fontWeight: 'bold', textAlign: 'center' },
  cannot: { backgroundColor: ThemeColors.shaded_background },
  cannotText: { color: ThemeColors.primary_text_dark, textAlign: 'center' },
  row: {
    backgroundColor: ThemeColors.white,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.border_gray,
  },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { marginLeft: 12, flex: 1 },
  name: { fontSize: 17, color: ThemeColors.primary_text_dark },
  status: { fontSize: 14, color: ThemeColors.primary_text_med, marginTop: 2 },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold', color: ThemeColors.primary_text_dark },
  undoBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 20 },
  undoText: { fontSize: 16, color: ThemeColors.primary_text_med },
  undoButton: { fontSize: 16, fontWeight: 'bold', color: ThemeColors.primary_color },
});
