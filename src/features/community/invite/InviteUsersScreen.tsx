/*
 * Lets a member choose a group and recipients and sends the invitations in one press. The props
 * given at the first draw decide between general mode, which starts on phone contacts, and group
 * mode, which starts on members. Mode, group, source and the two selections are local state, while
 * the lists come from the store and are filtered on each change. The send button and the
 * typed-recipient modal both end in `invite` from `useInviteSending`, which looks up the group
 * through `chosenGroup` and supplies the notice and busy state drawn here.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, NavBar, PageStyle, SearchInput, Select, TextLink } from '../../../components';
import { platform } from '../../../platform';
import { isSmallScreen, removeInvisibleAndBlockedUsers } from '../../../services/helpers';
import type { Contact, Group, Organization, User } from '../../../services/records';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Operations } from '../../../store/actionCreators';
import { listOrEmpty } from '../../../store/slices';
import { choose } from '../inbox/alerts';
import { InviteByPhoneOrEmailModal } from './InviteByPhoneOrEmailModal';
import {
  byName,
  dedupeContacts,
  groupOptions,
  matchingName,
  toggled,
  type TypedRecipient,
} from './inviteLists';
import { InviteRow, inviteStyles, SelectAll } from './inviteRows';
import { useInviteSending } from './useInviteSending';

export { FAILED_NOTICE, NO_GROUP_NOTICE, NOBODY_NOTICE } from './useInviteSending';

const EXISTING = 'Existing Users';
const CONTACTS = 'Phone Contacts';

export interface InviteUsersScreenProps extends Pick<
  Operations,
  'getAllContacts' | 'getAllGroupsByMembership' | 'createInvites'
> {
  organization: Organization;
  user?: User;
  groups?: Group[];
  group?: Group;
  groupInviteCreating?: boolean;
  users?: User[];
  usersLoaded?: boolean;
  usersLoading?: boolean;
  contacts?: Contact[];
  contactsLoading?: boolean;
  contactsLoaded?: boolean;
  /**
   * This and `selectedUsers` set the opening mode and selection; later changes to them do not
   * reset that state.
   */
  selectedGroup?: string | null;
  selectedUsers?: User[] | null;
  fromNewGroupScreen?: boolean;
  fromGroupInvite?: boolean;
}

/**
 * The list may be undefined before the members are loaded, which then counts as no members.
 */
function visibleMembers(users: User[] | undefined, organization: Organization): User[] {
  return removeInvisibleAndBlockedUsers(listOrEmpty<User>(users), organization);
}

/** Invites members by push, phone-book entries by text message or e-mail, or one typed number or address. */
export function InviteUsersScreen(props: InviteUsersScreenProps) {
  const { organization, fromNewGroupScreen } = props;
  const uid = platform().auth.currentUser?.uid;
  // Depends on the user as well as the groups, since `groupOptions` receives both.
  const options = useMemo(() => groupOptions(props.groups, uid), [props.groups, uid]);
  // Any array counts, even an empty one, so a caller opens group mode just by passing
  // `selectedUsers`.
  const passed = Boolean(props.selectedGroup) || Array.isArray(props.selectedUsers);
  const [target, setTarget] = useState<'group' | 'general'>(passed ? 'group' : 'general');
  // The caller's group wins. With only members passed it starts empty and waits for the
  // default-group effect; in general mode it starts with the first option, or null while no groups
  // are loaded.
  const [selectedGroup, setSelectedGroup] = useState<string | null>(
    props.selectedGroup ?? (passed ? null : (options[0]?.value ?? null)),
  );
  const [source, setSource] = useState(passed ? EXISTING : CONTACTS);
  const [search, setSearch] = useState('');
  // Members and contacts are held apart, so switching the source in group mode keeps both
  // selections.
  const [selectedMembers, setSelectedMembers] = useState<User[]>(listOrEmpty(props.selectedUsers));
  const [selectedContacts, setSelectedContacts] = useState<Contact[]>([]);
  const [allMembers, setAllMembers] = useState(false);
  const [allContacts, setAllContacts] = useState(false);
  const [manualShown, setManualShown] = useState(false);
  // Starts as true so that the permission texts do not flash up before the check has answered.
  const [permitted, setPermitted] = useState(true);

  const members = useMemo(
    () => matchingName(visibleMembers(props.users, organization), search),
    [props.users, organization, search],
  );
  // Duplicates go before the search is applied. The other way round, the search text could decide
  // which of two entries with the same address survives.
  const contacts = useMemo(
    () => matchingName(byName(dedupeContacts(props.contacts)), search),
    [props.contacts, search],
  );

  // Used at the first draw and again by the permission link, where it asks for the contacts once
  // more.
  function wake(): void {
    props.getAllContacts();
    props.getAllGroupsByMembership();
  }
  // A state initializer serves as a run-once step: it starts the loads during the first draw,
  // before any effect, and later redraws do not repeat it. The null is never read.
  useState(() => {
    wake();
    return null;
  });

  // The default group, once, when the groups are first known, unless the caller chose one. The list
  // changes all the time (loads, unread counts, new messages); a group the member picked must stay picked.
  const defaultTaken = useRef(false);
  useEffect(() => {
    // A group from the caller is left alone for as long as the prop is set.
    if (defaultTaken.current || props.selectedGroup) return;
    const list = listOrEmpty<Group>(props.groups);
    // An empty list does not use up the single chance; the effect waits for the first list that
    // holds a group.
    if (list.length === 0) return;
    // Set before the search, so a first list without a default group also settles the matter and
    // the current choice stays.
    defaultTaken.current = true;
    const fallback = list.find((group) => group.default === true);
    if (fallback) setSelectedGroup(String(fallback.id));
  }, [props.groups, props.selectedGroup]);

  // Checked again whenever contacts or members change, so an answer given while they were loading
  // is picked up. Any state other than `authorized`, and a failed check too, counts as no
  // permission.
  useEffect(() => {
    platform()
      .contacts.checkPermission()
      .then((state) => setPermitted(state === 'authorized'))
      .catch(() => setPermitted(false));
  }, [props.contacts, props.contactsLoaded, props.users]);

  function general(): void {
    setTarget('general');
    // Goes back to the first option, so a group picked in group mode does not carry over.
    setSelectedGroup(options[0]?.value ?? null);
    setSource(CONTACTS);
    // Needed because `send` prefers members: a selection left over from group mode would be sent
    // in place of the contacts.
    setSelectedMembers([]);
    setSearch('');
  }

  // Drops the contacts but keeps the group, so the select opens on the one already chosen.
  function manage(): void {
    setTarget('group');
    setSource(EXISTING);
    setSelectedContacts([]);
  }

  /** The chosen group as the group list holds it: its id and its own name. */
  function chosenGroup(): { id: string; name: string } | null {
    // Without a chosen group there is nothing to send to; the caller of this function gets null
    // for that and for a group whose name is unknown.
    if (!selectedGroup) return null;
    // The list comes first; `props.group` helps only when its id matches the selection, so another
    // group's name can never be attached to this id.
    const found =
      listOrEmpty<Group>(props.groups).find((group) => group.id === selectedGroup) ??
      (props.group?.id === selectedGroup ? props.group : undefined);
    const name = found?.name;
    return name != null ? { id: selectedGroup, name } : null;
  }

  // Both ways of sending share this one hook, so they also share its notice and its busy state.
  const { notice, sending, invite } = useInviteSending({
    chosenGroup,
    // Fixes the last three arguments, so the hook deals only with group, recipients and method.
    createInvites: (groupId, groupName, recipients, method) =>
      props.createInvites(groupId, groupName, recipients, method, false, 'chat', null),
    fromNewGroupScreen,
  });

  function send(): void {
    // Members take precedence over contacts, the same order in which `count` picks its number.
    if (selectedMembers.length > 0) {
      void invite([[selectedMembers, 'push']]);
    } else if (selectedContacts.length > 0) {
      // Both batches go into one call so that the press ends in one alert. A contact with a number
      // and an address is in both; one with only a number leaves the e-mail batch without it.
      void invite([
        [selectedContacts.filter((c) => c.phoneNumber), 'sms'],
        [selectedContacts.filter((c) => c.email), 'email'],
      ]);
    }
  }

  function sendTyped(recipient: NonNullable<TypedRecipient>): void {
    // The nesting is a list of batches, each a list of recipients with a method: here one batch
    // with one recipient.
    if (recipient.kind === 'email') void invite([[[{ email: recipient.email }], 'email']]);
    else void invite([[[{ phoneNumber: recipient.phoneNumber }], 'sms']]);
  }

  // Sends no invitation; the main scene opens only once Ok is pressed.
  function skip(): void {
    choose(
      'Group created',
      "Your group has been successfully created. Don't forget to invite some members later!",
      [{ text: 'Ok', onPress: () => sceneRouter.open('main') }],
    );
  }

  const count = selectedMembers.length > 0 ? selectedMembers.length : selectedContacts.length;
  // Group mode hides the button until a group is chosen. General mode shows it for any selection,
  // so that a press without a group can explain itself through the notice.
  const showSend = (target === 'general' || Boolean(selectedGroup)) && count > 0;
  const showingMembers = source === EXISTING;

  const header = (
    <View>
      <View style={styles.modes}>
        <Button
          title="Invite new users"
          size="small"
          organization={organization}
          inverse={target !== 'general'}
          onPress={general}
          style={styles.wide}
          testID="invite-mode-general"
        />
        <Button
          title="Manage groups"
          size="small"
          organization={organization}
          inverse={target !== 'group'}
          onPress={manage}
          style={styles.wide}
          testID="invite-mode-group"
        />
      </View>
      {target === 'group' ? (
        <>
          <View style={styles.row}>
            <Text style={inviteStyles.label}>Group:</Text>
            <Select
              options={options}
              selectedOption={selectedGroup}
              title="Select Group"
              onPressOption={(_, value) => setSelectedGroup(value == null ? null : String(value))}
              testID="invite-group-select"
            />
          </View>
          <View style={styles.row}>
            <Text style={inviteStyles.label}>Source:</Text>
            <Select
              options={[
                { name: EXISTING, value: EXISTING },
                { name: CONTACTS, value: CONTACTS },
              ]}
              selectedOption={source}
              onPressOption={(_, value) => setSource(String(value))}
              testID="invite-source-select"
            />
          </View>
        </>
      ) : null}
      {permitted &&
      !isSmallScreen() &&
      ((showingMembers && props.usersLoaded) || (!showingMembers && props.contactsLoaded)) ? (
        <SearchInput placeholder="Search my contacts" onChangeText={setSearch} testID="invite-search" />
      ) : null}
      <View style={styles.bar}>
        {permitted ? (
          <Text style={styles.barText}>
            Not in your contacts?{' '}
            <TextLink onPress={() => setManualShown(true)} testID="invite-manual-link">
              Enter a phone number or email.
            </TextLink>
          </Text>
        ) : (
          <Text style={styles.barText}>
            You have not given Ambrel Mobile permission to access your contacts?{' '}
            <TextLink onPress={() => setManualShown(true)} testID="invite-manual-link">
              Manually invite users.
            </TextLink>
          </Text>
        )}
      </View>
      <SelectAll
        on={allMembers}
        testID="invite-select-all-members"
        onPress={() => {
          // Takes the members as the search currently narrows them and replaces the earlier
          // selection: with "an" typed and Anna and Dan listed, exactly those two are selected.
          setSelectedMembers(allMembers ? [] : members);
          setAllMembers(!allMembers);
        }}
      />
      {!showingMembers && props.contactsLoaded ? (
        <SelectAll
          on={allContacts}
          testID="invite-select-all-contacts"
          onPress={() => {
            // Works on the searched and deduplicated contacts, so no address or number is selected
            // twice.
            setSelectedContacts(allContacts ? [] : contacts);
            setAllContacts(!allContacts);
          }}
        />
      ) : null}
      {notice ? (
        <Text style={styles.notice} testID="invite-notice">
          {notice}
        </Text>
      ) : null}
    </View>
  );

  const loading = showingMembers ? props.usersLoading : props.contactsLoading;
  const loaded = showingMembers ? props.usersLoaded : props.contactsLoaded;
  // Stays empty until the current source is loaded. One list component draws both kinds of row,
  // and `showingMembers` decides which selection a press changes.
  const rows = loaded ? (showingMembers ? members : contacts) : [];

  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Invite users"
        organization={organization}
        noLeftItem={fromNewGroupScreen}
        showBackButton={!fromNewGroupScreen}
        backButtonAction={() => sceneRouter.pop()}
        showTextLink={fromNewGroupScreen}
        textLinkLabel="Skip"
        textLinkAction={skip}
        testIDTextLinkButton="skipNavBarButton"
      />
      {header}
      {loading ? <ActivityIndicator size="large" testID="invite-loading" /> : null}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
        renderItem={({ item: entry, index }) => (
          <InviteRow
            rows={rows}
            index={index}
            member={showingMembers}
            organization={organization}
            selected={(showingMembers ? selectedMembers : selectedContacts).some(
              (held) => held.id === entry.id,
            )}
            onPress={() =>
              showingMembers
                ? setSelectedMembers((held) => toggled(held, entry))
                : setSelectedContacts((held) => toggled(held, entry))
            }
          />
        )}
      />
      {!permitted ? (
        <Text style={styles.footer}>
          To invite using your phone contacts,{' '}
          <Text style={styles.link} onPress={wake} testID="invite-permission-link">
            change app permissions.
          </Text>
        </Text>
      ) : null}
      {showSend ? (
        <View style={styles.send}>
          <Button
            size="small"
            organization={organization}
            title={`Send ${count} ${count === 1 ? 'invite' : 'invites'}`}
            processing={sending || props.groupInviteCreating}
            onPress={send}
            style={styles.wide}
            testID="sendInvitationButton"
          />
        </View>
      ) : null}
      <InviteByPhoneOrEmailModal
        visible={manualShown}
        organization={organization}
        onClose={() => setManualShown(false)}
        onSend={sendTyped}
      />
    </View>
  );
}

/**
 * `send` is positioned absolutely, so the button floats over the lower end of the list and takes
 * no height from it.
 */
const styles = StyleSheet.create({
  // The small size's narrow box would break these labels over two lines.
  wide: { maxWidth: 220, paddingHorizontal: 12 },
  modes: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  bar: { backgroundColor: '#EEF3F8', padding: 10 },
  barText: { fontFamily: 'Mulish-Regular', fontSize: 14 },
  notice: { color: '#B00020', fontFamily: 'Mulish-Regular', paddingHorizontal: 16, paddingVertical: 6 },
  list: { flex: 1 },
  footer: { fontFamily: 'Mulish-Regular', fontSize: 14, padding: 16, textAlign: 'center' },
  link: { color: '#1A73E8', textDecorationLine: 'underline' },
  send: { position: 'absolute', bottom: 24, alignSelf: 'center' },
});
