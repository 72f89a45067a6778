/*
 * Draws one organization as a pressable list row and, where the caller allows it, lets the row be
 * swiped aside to leave. The role label and the match with the current organization decide whether
 * the row is pressable, faded or marked. Swiping uncovers a panel; pressing that opens a
 * confirmation, and only confirming calls the caller's leave handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Avatar, Card, Fonts, normalize, testProps } from '../../../../components';
import { platform } from '../../../../platform';
import { generateAddressAsSingleLine } from '../../../../services/helpers';
import { ThemeColors } from '../../../../services/theme';
import type { Organization, User } from '../../../../services/records';
import { LeaveOrganizationModal } from './LeaveOrganizationModal';
import { ACCESS_REQUESTED_LABEL, organizationRoleLabel } from './organizationRole';
import { textOf } from './orgRecord';

/**
 * Serves as both the panel's width and the furthest distance the row can slide, so the open row
 * uncovers the panel exactly.
 */
export const LEAVE_PANEL_WIDTH = normalize(320);
/** A release after a drag at least this long leaves the panel open. */
export const LEAVE_OPEN_THRESHOLD = 40;
/**
 * Divides the finger's movement, so the row follows at half speed: a drag of 100 shifts it by 50.
 */
const FRICTION = 2;

export interface OrganizationRowProps {
  showOrg: Organization;
  /**
   * The organization currently in use, compared by id with showOrg; the row itself describes
   * showOrg.
   */
  organization?: Organization | null;
  user?: User | null;
  onPress?: () => void;
  showSelected?: boolean;
  showOrganizationRole?: boolean;
  showAddress?: boolean;
  showChevron?: boolean;
  /**
   * Keeps a row with a pending access request pressable and unfaded.
   */
  fromSearch?: boolean;
  leaveable?: boolean;
  leaveOrganization?: (organizationId: string) => void;
  testID?: string;
  /** Kept for callers that pass the joining state; the row draws nothing for it. */
  selecting?: boolean;
}

/**
 * Read anew at each drawing. An exception while reaching the platform or its auth counts as signed
 * out, so the row can still be drawn.
 */
function signedIn(): boolean {
  try {
    return platform().auth.currentUser !== null;
  } catch {
    return false;
  }
}

/** The one list row for organizations; each caller switches its features on. */
export function OrganizationRow(props: OrganizationRowProps) {
  const {
    showOrg,
    organization,
    user,
    onPress,
    showSelected,
    showOrganizationRole,
    showAddress,
    showChevron,
  } = props;
  const [showLeaveModal, setShowLeaveModal] = useState(false);
  const loggedIn = signedIn();
  const label = organizationRoleLabel(showOrg, user, loggedIn);
  // The pending state is recognized by the label itself, so it affects pressing and fading even
  // when showOrganizationRole is off and no label is drawn.
  const requested = label === ACCESS_REQUESTED_LABEL;
  const id = textOf(showOrg, 'id');
  // Empty ids are excluded, otherwise two records without an id would count as the same
  // organization.
  const isCurrent =
    organization != null && textOf(organization, 'id') !== '' && textOf(organization, 'id') === id;
  // The current organization cannot be pressed, in search results either, but it is not faded;
  // fading is kept for pending requests.
  const disabled = (requested && !props.fromSearch) || isCurrent;
  const faded = requested && !props.fromSearch;
  // The check mark takes the place of the chevron, so a selected row never shows both.
  const selected = Boolean(showSelected) && isCurrent;
  const name = textOf(showOrg, 'name');

  const row = (
    <Card style={styles.card}>
      <TouchableOpacity
        {...testProps(props.testID)}
        style={[styles.touch, faded ? styles.faded : null]}
        disabled={disabled}
        accessibilityState={{ disabled }}
        onPress={() => onPress?.()}
      >
        <View style={styles.avatarColumn}>
          <Avatar
            inputString={name}
            displayLength={2}
            imageUrl={textOf(showOrg, 'avatar') || null}
            organization={showOrg}
          />
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          {showAddress ? <Text style={styles.address}>{generateAddressAsSingleLine(showOrg)}</Text> : null}
          {showOrganizationRole && loggedIn && label !== '' ? (
            <Text style={[styles.role, requested ? styles.italic : null]}>{label}</Text>
          ) : null}
        </View>
        <View style={styles.right}>
          {selected ? (
            <MaterialCommunityIcons
              name="check-circle-outline"
              size={20}
              color={ThemeColors.primary_color_new}
              {...testProps(`${props.testID ?? 'organization-row'}-selected`)}
            />
          ) : showChevron ? (
            <MaterialIcons name="chevron-right" size={20} color={ThemeColors.primary_text_dark} />
          ) : null}
        </View>
      </TouchableOpacity>
    </Card>
  );

  // Rows that cannot be left get no gesture handling and no dialog. The state hook stays above
  // this return because hooks must run in the same order on every drawing.
  if (!props.leaveable) return row;
  return (
    <>
      <SwipeToLeave
        onPanelPress={() => setShowLeaveModal(true)}
        testID={`${props.testID ?? 'organization-row'}-leave`}
      >
        {row}
      </SwipeToLeave>
      <LeaveOrganizationModal
        visible={showLeaveModal}
        organizationName={name}
        onCancel={() => setShowLeaveModal(false)}
        onConfirm={() => {
          // The dialog does not close itself, so it is hidden here before the caller is told which
          // id to leave.
          setShowLeaveModal(false);
          props.leaveOrganization?.(id);
        }}
      />
    </>
  );
}

/** Drags the row to the left over the red "Leave organization" panel. */
function SwipeToLeave({
  children,
  onPanelPress,
  testID,
}: {
  children: React.ReactNode;
  onPanelPress: () => void;
  testID: string;
}) {
  const offset = useRef(new Animated.Value(0)).current;
  // A ref, because the responder is created once and must read the latest resting position during
  // a gesture. It changes only when the row settles, not while it is being dragged.
  const open = useRef(false);
  const settle = useCallback(
    (toOpen: boolean) => {
      open.current = toOpen;
      Animated.spring(offset, { toValue: toOpen ? -LEAVE_PANEL_WIDTH : 0, useNativeDriver: false }).start();
    },
    [offset],
  );
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for clearly sideways movement, leaving taps to the row and
        // vertical drags to a surrounding list. A move of -12 across and 5 down is claimed; -12
        // across and 20 down is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          const base = open.current ? -LEAVE_PANEL_WIDTH : 0;
          // The position starts from where the row rested and is held between fully open and
          // closed. From closed, a drag of -100 gives -50, and a drag to the right stays at 0.
          offset.setValue(Math.min(0, Math.max(-LEAVE_PANEL_WIDTH, base + g.dx / FRICTION)));
        },
        onPanResponderRelease: (_e, g) => {
          const dragged = -g.dx / FRICTION;
          // The threshold applies after friction, so the finger has to travel 80. From closed, -80
          // gives 40 and opens; from open, +80 gives -40 and closes, while +60 gives -30 and
          // springs back open.
          settle(open.current ? dragged > -LEAVE_OPEN_THRESHOLD : dragged >= LEAVE_OPEN_THRESHOLD);
        },
        // When another responder takes over the gesture, the row returns to the position it had
        // before the drag.
        onPanResponderTerminate: () => settle(open.current),
      }),
    // The responder lives as long as the row: what it uses does not change.
    [offset, settle],
  );
  // The panel moves with the row, offset by its own width: at 0 it lies just outside the right
  // edge, where the clipping hides it, and at full swipe it is entirely in view.
  return (
    <View style={styles.swipe}>
      <Animated.View
        style={[styles.panel, { transform: [{ translateX: Animated.add(offset, LEAVE_PANEL_WIDTH) }] }]}
      >
        <TouchableOpacity
          style={styles.panelTouch}
          {...testProps(testID)}
          onPress={() => {
            // The row slides back before the dialog is requested, so canceling leaves an ordinary
            // closed row behind.
            settle(false);
            onPanelPress();
          }}
        >
          <Text style={styles.panelText}>Leave organization</Text>
        </TouchableOpacity>
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16 },
  touch: { minHeight: 79, flexDirection: 'row', alignItems: 'center' },
  faded: { opacity: 0.5 },
  avatarColumn: { width: 65 },
  middle: { flex: 1 },
  name: { fontFamily: Fonts.regular, fontSize: 16, color: ThemeColors.primary_text_dark },
  address: { fontFamily: Fonts.regular, fontSize: 12, color: ThemeColors.primary_text_dark },
  role: { fontFamily: Fonts.bold, fontSize: 12, color: '#666666' },
  italic: { fontStyle: 'italic' },
  right: { width: 85, alignItems: 'flex-end' },
  swipe: { overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: LEAVE_PANEL_WIDTH,
    backgroundColor: '#EA5770',
  },
  panelTouch: { flex: 1, justifyContent: 'center', paddingLeft: 24 },
  panelText: { color: ThemeColors.white, fontSize: 16, fontFamily: Fonts.regular },
});
