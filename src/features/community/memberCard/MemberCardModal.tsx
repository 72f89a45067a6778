/*
 * Shows one member in a modal card, with contact lines and up to three buttons: direct message,
 * invite and suspend. Every render works out afresh, from the signed-in user, the member and the
 * organization, who is looking and what they may do; the buttons follow from those flags. Avatar
 * and invite close the card and open another scene, while suspending goes through an operation
 * passed in as a prop. A direct message is different: the press only starts it, and the card
 * closes when a new `group` prop arrives.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Alert, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button, testProps } from '../../../components';
import { platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { colorFromSeed } from '../../../services/helpers/colors';
import { formatPhoneNumber } from '../../../services/helpers/phone';
import { isUserAModerator, isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { Group, Organization, User } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { textOrEmpty as text } from '../../../services/helpers/records';

export interface MemberCardModalProps extends Pick<Operations, 'goToDirectChatGroup' | 'suspendUser'> {
  visible: boolean;
  closeModal: () => void;
  selectedUser?: User | null;
  organization: Organization;
  group?: Group | null;
  groupCreated?: boolean;
  groupCreating?: boolean;
}

/** An organization without a `blocked` map has suspended nobody. */
export function isSuspended(organization: Organization, memberId: unknown): boolean {
  // Being a key of the map is what counts, whatever the value: { bob: 0 } suspends bob just as {
  // bob: 5 } does. Looking at own keys only keeps an id such as "constructor" from matching
  // something inherited.
  const blocked = organization.blocked;
  return isRecord(blocked) && typeof memberId === 'string' && Object.hasOwn(blocked, memberId);
}

/**
 * Opening a link can fail, for instance where nothing handles tel:. The rejection is logged here,
 * so it does not surface as an unhandled promise and the card stays as it is.
 */
function openUrl(url: string): void {
  platform()
    .links.openURL(url)
    .catch((error: unknown) => debugLog('MemberCardModal openURL', error));
}

export function MemberCardModal(props: MemberCardModalProps) {
  const { visible, closeModal, selectedUser, organization, group } = props;
  // True from the press on "Direct message" until the group changes; the button shows it as
  // processing.
  const [goingToChat, setGoingToChat] = useState(false);
  // Starts as the group present at mounting, so the first run of the effect sees no change and the
  // card does not close as soon as it appears.
  const previousGroup = useRef(group);

  // The effect also runs when the parent passes a new closeModal function, so the dependency list
  // alone cannot tell that the group changed; the comparison with the remembered one does. It
  // compares by identity: a new object with the same id closes the card too. A missing group
  // closes nothing but is remembered, so going from a group to null and back closes the card on
  // the return.
  useEffect(() => {
    const before = previousGroup.current;
    previousGroup.current = group;
    if (isRecord(group) && group !== before) {
      setGoingToChat(false);
      closeModal();
    }
  }, [group, closeModal]);

  // Undefined when nobody is signed in, which switches off all three buttons below.
  const uid = platform().auth.currentUser?.uid;
  // Without a member record the card draws only its close icon, and every flag below comes out
  // false for the member.
  const member = isRecord(selectedUser) ? selectedUser : null;
  const memberId = member ? text(member.id) : '';
  const suspended = member ? isSuspended(organization, memberId) : false;
  // Shared condition of the three buttons: there is a member, somebody is signed in, and it is not
  // their own card.
  const canAct = member !== null && uid !== undefined && memberId !== uid;
  const viewerIsAdmin = uid !== undefined && isUserAnAdmin(uid, organization);
  const memberIsAdmin = member !== null && isUserAnAdmin(member, organization);
  const showDirect = canAct && !suspended;
  // Members may invite only if the setting is exactly true; an administrator may in any case. A
  // suspended member can be neither invited nor messaged.
  const showInvite = canAct && !suspended && (organization.usersCanInvite === true || viewerIsAdmin);
  // Suspension is not a condition here, because the same button lifts it. Example: ada, an
  // administrator, looks at moderator mo, who counts as an administrator too. With diDozudeOrgId
  // 'p1' the bracket is true and the button is hidden; without that id it is shown.
  const showSuspend = canAct && viewerIsAdmin && !(memberIsAdmin && Boolean(organization.diDozudeOrgId));

  // One handler for both directions: lifting a suspension happens at once, and only suspending
  // asks first.
  const onSuspend = () => {
    if (!member) return;
    if (suspended) {
      props.suspendUser(memberId, false);
      return;
    }
    // Nothing is sent until "Yes" is pressed; "No" has no handler and just dismisses. With
    // cancelable off, Android does not close the question on a tap outside, so one of the two must
    // be chosen.
    Alert.alert(
      'Suspend user',
      `Are you sure you want to suspend ${member.name ?? ''}?`,
      [{ text: 'Yes', onPress: () => props.suspendUser(memberId, true) }, { text: 'No' }],
      { cancelable: false },
    );
  };

  // An empty text stands for no picture: it disables the press to full screen, and Avatar is given
  // null as its image.
  const avatar = member ? (member.avatar ?? '') : '';
  // Anything but a number counts as no join time, so dayjs is never given a missing value, which
  // it would read as the present moment. Zero is a valid time and keeps its line.
  const createdAt = member && typeof member.createdAt === 'number' ? member.createdAt : undefined;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={closeModal}>
      <View style={styles.dim}>
        <View style={styles.card} {...testProps('memberCard')}>
          <Pressable style={styles.close} onPress={closeModal} {...testProps('memberCardClose')}>
            <FontAwesome5 name="times" size={28} color={ThemeColors.primary_text_dark} />
          </Pressable>
          {member ? (
            <View>
              <View style={styles.top}>
                <Pressable
                  disabled={avatar === ''}
                  onPress={() => {
                    // The modal lies above the app's scenes, so it is closed before the image
                    // opens; otherwise it would cover it.
                    closeModal();
                    sceneRouter.open('fullscreenImage', { uri: avatar });
                  }}
                  {...testProps('memberCardAvatar')}
                >
                  <Avatar
                    size="xlarge"
                    backgroundColor={colorFromSeed(memberId)}
                    imageUrl={avatar || null}
                    inputString={member.name ?? ''}
                    displayLength={2}
                  />
                </Pressable>
                <View style={styles.who}>
                  <Text style={styles.name} {...testProps('memberCardName')}>
                    {member.name ?? ''}
                  </Text>
                  {/* A member record without a join time (the chat room passes only id, name and avatar) has no "Since" line. */}
                  {createdAt !== undefined ? (
                    <Text style={styles.since}>{`Since ${dayjs(createdAt).format('MMMM YYYY')}`}</Text>
                  ) : null}
                  {memberIsAdmin ? (
                    <View style={styles.badge} {...testProps('memberCardBadge')}>
                      <Text style={styles.badgeText}>
                        {isUserAModerator(memberId, organization)
                          ? 'Moderator'
                          : (organization.adminTerm ?? '')}
                      </Text>
                    </View>
                  ) : null}
                </View>
              </View>
              {member.displayPhone === true || member.displayEmail === true ? (
                <View style={styles.contact}>
                  {member.displayPhone === true ? (
                    <Pressable
                      style={styles.contactItem}
                      onPress={() =>
                        openUrl(`tel:${formatPhoneNumber(member.phoneNumber ?? '', member.country ?? '')}`)
                      }
                      {...testProps('memberCardPhone')}
                    >
                      <FontAwesome5 name="phone-square" size={18} color={ThemeColors.primary_text_dark} />
                      <Text style={styles.contactText}>
                        {formatPhoneNumber(member.phoneNumber ?? '', member.country ?? '')}
                      </Text>
                    </Pressable>
                  ) : null}
                  {member.displayEmail === true ? (
                    <Pressable
                      style={styles.contactItem}
                      onPress={() => openUrl(`mailto:${member.email ?? ''}`)}
                      {...testProps('memberCardEmail')}
                    >
                      <FontAwesome5 name="envelope-square" size={18} color={ThemeColors.primary_text_dark} />
                      <Text style={styles.contactText} numberOfLines={1}>
                        {member.email ?? ''}
                      </Text>
                    </Pressable>
                  ) : null}
                </View>
              ) : null}
              {showDirect ? (
                <Button
                  title="Direct message"
                  testID="memberCardDirectMessage"
                  organization={organization}
                  processing={goingToChat}
                  onPress={() => {
                    // Marked before the operation starts, so that the button reacts at once.
                    // closeModal is deliberately absent here: the effect above calls it when the
                    // chat's group arrives.
                    setGoingToChat(true);
                    props.goToDirectChatGroup(member);
                  }}
                  style={styles.button}
                />
              ) : null}
              {showInvite ? (
                <Button
                  title="Invite to group"
                  testID="memberCardInvite"
                  organization={organization}
                  onPress={() => {
                    closeModal();
                    // The invite scene takes a list, so the whole member record goes along as its
                    // only entry.
                    sceneRouter.open('inviteUsers', { selectedUsers: [member] });
                  }}
                  style={styles.button}
                />
              ) : null}
              {showSuspend ? (
                <Button
                  title={suspended ? 'Activate user' : 'Suspend user'}
                  testID="memberCardSuspend"
                  inverse
                  onPress={onSuspend}
                  style={[styles.button, styles.suspend]}
                  textStyle={styles.suspendText}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close icon is taken out of the layout and raised above the content, so it stays pressable.
 * Since it then adds no height, minHeight keeps room for it when there is no member to show.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: ThemeColors.white, borderRadius: 8, padding: 20, minHeight: 60 },
  close: { position: 'absolute', right: 12, top: 10, zIndex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  who: { marginLeft: 14, flex: 1 },
  name: { fontSize: 20, fontWeight: 'bold', color: ThemeColors.primary_text_dark },
  since: { fontSize: 14, color: ThemeColors.primary_text_med, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: ThemeColors.lozenge,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  badgeText: { fontSize: 12, color: ThemeColors.white },
  contact: { marginTop: 14 },
  contactItem: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  contactText: { marginLeft: 8, fontSize: 15, color: ThemeColors.primary_text_dark, flexShrink: 1 },
  button: { marginTop: 14, alignSelf: 'stretch' },
  suspend: { backgroundColor: ThemeColors.white, borderColor: ThemeColors.red, borderWidth: 1 },
  suspendText: { color: ThemeColors.red },
});
