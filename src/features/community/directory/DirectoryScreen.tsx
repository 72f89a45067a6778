/*
 * Shows the organization's members as a searchable list under letter headings and opens a member
 * card on a tap. Mounting asks the store to load the members; whatever arrives in props.users is
 * then filtered, searched and grouped anew on each render, so no second copy of the list is kept.
 * The search text, the selected member and the refresh mark are local state, while loading flags
 * and operations come from the store through the container.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { LetterRow, NavBar, PageStyle, SearchInput, UserNumberRow, useLatest } from '../../../components';
import { removeInvisibleAndNoNameUsers } from '../../../services/helpers/members';
import { isUserAModerator, isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import { getGroup, getOrganization, getUser } from '../../../store/selectors';
import type { Group, Organization, User } from '../../../services/records';
import { memberSections, type MemberEntry } from '../groupSettings/memberSections';
import { MemberCardModal } from '../memberCard/MemberCardModal';

export interface DirectoryScreenProps extends Pick<
  Operations,
  'getAllOrganizationUsers' | 'goToDirectChatGroup' | 'suspendUser'
> {
  users: User[];
  usersLoading: boolean;
  usersLoaded: boolean;
  user: User;
  organization: Organization;
  group: Group;
  groupCreated: boolean;
  groupCreating: boolean;
}

const ROW_HEIGHT = 45;

/** Who the directory lists: named, visible members, not the ones carried in from outside as RSVP guests. */
export function directoryMembers(users: readonly User[]): User[] {
  // Boolean(name) drops a missing or empty name, but a name of spaces is truthy and passes on to
  // the helper, whose result leaves it out.
  const named = users.filter((member) => !member.RSVPInvited && Boolean(member.name));
  return removeInvisibleAndNoNameUsers(named);
}

/**
 * Finds the text anywhere in the name, ignoring case, so "ann" gives both Anna and Joanne. The
 * text is not trimmed, so spaces count. An empty search returns a copy, which keeps the caller's
 * array apart from the result.
 */
export function searchMembers(members: readonly User[], search: string): User[] {
  if (search === '') return [...members];
  const needle = search.toLowerCase();
  return members.filter((member) => String(member.name).toLowerCase().includes(needle));
}

export function DirectoryScreen(props: DirectoryScreenProps) {
  const { organization, user } = props;
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<User | null>(null);
  // Kept apart from the selected member: closing only hides the card, and the last member stays
  // selected until another row is pressed.
  const [cardShown, setCardShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const previousUsers = useRef(props.users);

  // The ref lets the mount effect read the current operation and organization without listing them
  // as dependencies, which would load again whenever either changed.
  const mounting = useLatest({ load: props.getAllOrganizationUsers, organization });
  // Once, when the tab mounts.
  useEffect(() => {
    mounting.current.load(mounting.current.organization, true);
  }, [mounting]);

  // A pull-to-refresh ends when the store delivers a different users array. The comparison is by
  // reference, and the ref starts with the first array, so the run after mounting changes nothing.
  useEffect(() => {
    if (props.users !== previousUsers.current) {
      previousUsers.current = props.users;
      setRefreshing(false);
    }
  }, [props.users]);

  // The standing search applies to every member list, so a change of the members never shows hidden rows.
  const shown = searchMembers(directoryMembers(props.users), search);
  const entries = memberSections(shown);
  // Only an exact true lets ordinary members invite; admins may do so in any case. The result
  // decides whether the plus button shows.
  const mayInvite = organization.usersCanInvite === true || isUserAnAdmin(user, organization);
  const adminTerm = organization.adminTerm ?? '';

  // This resets the filter, not the field, since SearchInput is given no value. The field comes
  // back empty because the spinner replaces it while usersLoading is on and it is then mounted
  // afresh.
  const onRefresh = () => {
    setRefreshing(true);
    setSearch('');
    props.getAllOrganizationUsers();
  };

  // An entry with a letter draws its heading inside the same list item, above the row. The
  // moderator label wins over the organization's adminTerm, so a moderator reads "Moderator" even
  // where adminTerm is "Pastor". The test ID drops whitespace: "Me Myself" becomes
  // "contact-MeMyself".
  const renderItem = ({ item }: { item: MemberEntry }) => {
    const member = item.member;
    const name = String(member.name);
    const id = typeof member.id === 'string' ? member.id : '';
    const moderator = isUserAModerator(id, organization);
    return (
      <View>
        {item.letter !== null ? <LetterRow nameToDisplay={item.letter} /> : null}
        <UserNumberRow
          name={name}
          nameToDisplay={name}
          avatar={member.avatar ?? null}
          userId={id}
          organization={organization}
          isUserAnAdmin={isUserAnAdmin(member, organization)}
          isUserAModerator={moderator}
          adminTerm={moderator ? 'Moderator' : adminTerm}
          showAdminTerm
          testID={`contact-${name.replace(/\s/g, '')}`}
          onPress={() => {
            setSelected(member);
            setCardShown(true);
          }}
        />
      </View>
    );
  };

  // Loading takes precedence over loaded, so a reload swaps search field and list for the spinner.
  // With neither flag set, the space under the bar stays empty. The member card sits outside this
  // choice, so an open card survives a reload.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Directory"
        organization={organization}
        currentRoute="directory"
        showPlusButton={mayInvite}
        testIDPlusButton="directoryPlusButton"
        plusButtonAction={() => sceneRouter.open('inviteUsers')}
      />
      {props.usersLoading ? (
        <ActivityIndicator size="large" color={ThemeColors.primary_color} style={styles.loading} />
      ) : props.usersLoaded ? (
        <View style={styles.flex}>
          <SearchInput placeholder="Search my contacts" onChangeText={setSearch} testID="directorySearch" />
          <FlatList
            data={entries}
            keyExtractor={(entry) => String(entry.member.id)}
            renderItem={renderItem}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            refreshControl={
              <RefreshControl refreshing={refreshing || props.usersLoading} onRefresh={onRefresh} />
            }
          />
        </View>
      ) : null}
      <MemberCardModal
        visible={cardShown}
        closeModal={() => setCardShown(false)}
        selectedUser={selected}
        organization={organization}
        group={props.group}
        groupCreated={props.groupCreated}
        groupCreating={props.groupCreating}
        goToDirectChatGroup={props.goToDirectChatGroup}
        suspendUser={props.suspendUser}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  loading: { marginTop: 40 },
});

export function mapDirectoryState(state: RootState) {
  const { users, usersLoading, usersLoaded, user } = getUser(state);
  const { group, groupCreated, groupCreating } = getGroup(state);
  return {
    users,
    usersLoading,
    usersLoaded,
    user,
    organization: getOrganization(state).organization,
    group,
    groupCreated,
    groupCreating,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const DirectoryScreenContainer = connect(mapDirectoryState, mapDispatchToProps)(DirectoryScreen);
