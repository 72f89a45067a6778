/*
 * Shows the settings of the current group and lets the member leave it, mute it or move on to its
 * members, invitations and editing. The group, organization and user come from the store through
 * connect, and the rows shown follow from the group's flags and the member's roles. Leaving and
 * muting go out through bound operations that report failure by callback, upon which a toast
 * appears. Both are guarded by refs, so a second request is dropped while the first is running.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef, useState } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { NavBar, PageStyle, SwitchRow, testProps } from '../../../components';
import { platform } from '../../../platform';
import { isGroupAdmin, isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import { getGroup, getOrganization, getUser } from '../../../store/selectors';
import type { Group, Organization, User } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import { keysOf } from '../actions/ids';
import { showToast } from '../../../services/toast';

export interface GroupSettingsScreenProps extends Pick<
  Operations,
  'leaveGroup' | 'leaveDirectChatGroup' | 'muteGroup'
> {
  group: Group;
  organization: Organization;
  user: User;
}

/** The organization's word for a member, lower-cased, with "s" unless there is exactly one. */
export function memberTerm(organization: Organization, count: number): string {
  // An empty word falls back to "Member" as well, not just a missing one.
  const term = organization.userTerm || 'Member';
  // With "Member", a count of 1 gives "member", while 0 and 2 give "members".
  return `${term.toLowerCase()}${count === 1 ? '' : 's'}`;
}

/**
 * One line of the page. Without onPress it is disabled and serves as a plain label, as the group's
 * name does.
 */
function Row({
  label,
  onPress,
  chevron,
  testID,
}: {
  label: string;
  onPress?: () => void;
  chevron?: boolean;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} disabled={!onPress} {...testProps(testID)}>
      <Text style={styles.rowText}>{label}</Text>
      {chevron ? <FontAwesome5 name="chevron-right" size={14} color={ThemeColors.primary_text_med} /> : null}
    </Pressable>
  );
}

export function GroupSettingsScreen(props: GroupSettingsScreenProps) {
  const { group, organization, user } = props;
  const uid = platform().auth.currentUser?.uid;
  // Muted means that the member's own id is a key in group.muted; the value under it does not
  // matter. The initializer runs once, on mount, and from then on the switch follows onMute.
  const [muted, setMuted] = useState(
    () => uid !== undefined && isRecord(group.muted) && Object.hasOwn(group.muted, uid),
  );
  // Refs rather than state: a second tap sees the new value at once, without waiting for a render.
  const leaving = useRef(false);
  const muting = useRef(false);
  const groupId = String(group.id ?? '');
  const direct = group.directChat === true;
  const count = keysOf(group.users).length;
  const groupAdmin = isGroupAdmin(group, uid);
  // All conditions must hold: a group admin in an organization with usersCanInvite off, who is not
  // an organization admin, gets no invite row, and a direct chat has none for anyone.
  const mayInvite =
    groupAdmin && (organization.usersCanInvite === true || isUserAnAdmin(user, organization)) && !direct;

  // Picks the operation by the kind of group, waits for it, then either opens main or shows the
  // toast. The failed flag is read after the await, so it relies on onFailed having been called
  // before the operation's promise settles.
  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    let failed = false;
    const onFailed = () => {
      failed = true;
    };
    if (direct) {
      // With users { me, ann } and me signed in, this finds ann, by whom the direct chat is left.
      // If there is nobody else, nothing is sent and the guard is released so that the row stays
      // usable.
      const otherId = keysOf(group.users).find((id) => id !== uid);
      if (!otherId) {
        leaving.current = false;
        return;
      }
      await props.leaveDirectChatGroup(otherId, onFailed);
    } else {
      await props.leaveGroup(null, true, onFailed);
    }
    leaving.current = false;
    // A failed leave stays here: the member is still in the group.
    if (failed) showToast('Something went wrong.');
    else sceneRouter.open('main');
  };

  // Nothing is sent until "Yes" is pressed. With cancelable false, Android does not dismiss the
  // dialog on a tap outside it, so one of the two buttons has to be chosen.
  const confirmLeave = () =>
    Alert.alert(
      'Leave group?',
      'Are you sure you wish to leave the group?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void leave() },
      ],
      { cancelable: false },
    );

  // Moves the switch first and stores afterwards. If storing fails, the value from before the tap
  // returns: from true, a refused switch to false shows false briefly and then true again.
  const onMute = (value: boolean) => {
    if (muting.current) return;
    muting.current = true;
    const before = muted;
    setMuted(value);
    // Wrapping the result makes finally available whether or not the operation returns a promise,
    // and the guard is released on success and failure alike.
    Promise.resolve(
      props.muteGroup(groupId, value, () => {
        // What is stored is still the old value.
        setMuted(before);
        showToast('Something went wrong.');
      }),
    ).finally(() => {
      muting.current = false;
    });
  };

  // A direct chat hides the member, invite and edit rows, and a default group hides the leave row;
  // the name and the mute switch are shown for every group.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Settings"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      <Row label={`"${typeof group.name === 'string' ? group.name : ''}"`} testID="groupSettingsName" />
      {!direct ? (
        <Row
          label={`${count} ${memberTerm(organization, count)}`}
          chevron
          testID="groupSettingsMembers"
          onPress={() => sceneRouter.open('groupUsers')}
        />
      ) : null}
      {group.default !== true ? (
        <Row label="Leave group" testID="groupSettingsLeave" onPress={confirmLeave} />
      ) : null}
      {mayInvite ? (
        <Row
          label={`Invite ${memberTerm(organization, 2)}`}
          chevron
          testID="groupSettingsInvite"
          onPress={() => sceneRouter.open('inviteUsers', { selectedGroup: groupId, fromGroupInvite: true })}
        />
      ) : null}
      {groupAdmin && !direct ? (
        <Row
          label="Edit group"
          chevron
          testID="groupSettingsEdit"
          onPress={() => sceneRouter.open('editGroup')}
        />
      ) : null}
      <SwitchRow
        title="Mute notifications"
        value={muted}
        organization={organization}
        onValueChange={(value) => onMute(value === true)}
        testID="groupSettingsMute"
        style={styles.switchRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.border_gray,
  },
  rowText: { fontSize: 16, color: ThemeColors.primary_text_dark },
  switchRow: { paddingHorizontal: 20 },
});

export function mapGroupSettingsState(state: RootState) {
  return {
    group: getGroup(state).group,
    organization: getOrganization(state).organization,
    user: getUser(state).user,
  };
}

/**
 * Binds the whole table of operations; the props type names the three that the screen uses.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const GroupSettingsScreenContainer = connect(
  mapGroupSettingsState,
  mapDispatchToProps,
)(GroupSettingsScreen);
