/*
 * Lists the named members of the current group under letter headers and opens a card for the one
 * that is pressed. The first render starts the load, the store reports progress and result through
 * groupUsersLoading and groupUsers, and memberSections turns the members into rows with headers.
 * The pressed member is kept in local state and handed to the card together with the operations
 * for direct chat and suspension.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { connect } from 'react-redux';
import { LetterRow, NavBar, PageStyle, UserNumberRow, useLatest } from '../../../components';
import { platform } from '../../../platform';
import { isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { ThemeColors } from '../../../services/theme';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import { getGroup, getOrganization, getUser } from '../../../store/selectors';
import type { Group, Organization, User } from '../../../services/records';
import { MemberCardModal } from '../memberCard/MemberCardModal';
import { reportTabMounted } from '../mountFacts';
import { memberSections } from './memberSections';

export interface GroupUsersScreenProps extends Pick<
  Operations,
  'getGroupUsersFull' | 'goToDirectChatGroup' | 'suspendUser'
> {
  group: Group;
  organization: Organization;
  user: User;
  groupUsers: User[];
  groupUsersLoading: boolean;
  groupCreated: boolean;
  groupCreating: boolean;
}

/**
 * Times the load with a trace, which has to start before the load does. Errors are recorded here
 * and not passed on, so the caller can drop the promise without an unhandled rejection.
 */
async function loadMembers(load: () => unknown): Promise<void> {
  try {
    const trace = await platform().crash.startTrace('getGroupUsersFull');
    await load();
    await trace.stop();
  } catch (error) {
    recordFailure(error, 'getGroupUsersFull');
  }
}

export function GroupUsersScreen(props: GroupUsersScreenProps) {
  const { organization } = props;
  // Null means that the card is closed; a member is both the sign to show it and the data it
  // shows.
  const [selected, setSelected] = useState<User | null>(null);
  // The load starts during render, so this flag is what keeps it to one. Without it, each store
  // update caused by the load would render again and start another.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    void loadMembers(props.getGroupUsersFull);
  }
  // The effect reads the user through current and so does not depend on props.user; a later change
  // of the user does not report the mount again.
  const user = useLatest(props.user);
  // Once, when the page mounts.
  useEffect(() => {
    void reportTabMounted(user.current);
  }, [user]);

  // An empty userTerm falls back to "Member", whereas an empty adminTerm is kept as it is. The
  // title uses the word in its own case, giving "Members in group".
  const term = organization.userTerm || 'Member';
  const adminTerm = organization.adminTerm ?? '';
  // While loading, the spinner takes the place of the list. The card sits outside that choice, so
  // a reload does not close it.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title={`${term}s in group`}
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      {props.groupUsersLoading ? (
        <ActivityIndicator color={ThemeColors.primary_color} />
      ) : (
        <FlatList
          style={{ height: 600 }}
          data={memberSections(props.groupUsers)}
          keyExtractor={(entry, index) => String(entry.member.id ?? index)}
          renderItem={({ item }) => {
            // Nameless members were already dropped by memberSections, so a missing name cannot
            // turn into the text "undefined" here.
            const name = String(item.member.name);
            return (
              <View>
                {item.letter !== null ? <LetterRow nameToDisplay={item.letter} /> : null}
                <UserNumberRow
                  name={name}
                  nameToDisplay={name}
                  avatar={item.member.avatar ?? null}
                  userId={typeof item.member.id === 'string' ? item.member.id : null}
                  organization={organization}
                  isUserAnAdmin={isUserAnAdmin(item.member, organization)}
                  adminTerm={adminTerm}
                  showAdminTerm
                  testID={`group-user-${name.replace(/\s/g, '')}`}
                  onPress={() => setSelected(item.member)}
                />
              </View>
            );
          }}
        />
      )}
      <MemberCardModal
        visible={selected !== null}
        closeModal={() => setSelected(null)}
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

/**
 * The group slice supplies the members, the loading flag and the two creation flags that the card
 * needs.
 */
export function mapGroupUsersState(state: RootState) {
  const { group, groupUsers, groupUsersLoading, groupCreated, groupCreating } = getGroup(state);
  return {
    group,
    groupUsers,
    groupUsersLoading,
    groupCreated,
    groupCreating,
    organization: getOrganization(state).organization,
    user: getUser(state).user,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const GroupUsersScreenContainer = connect(mapGroupUsersState, mapDispatchToProps)(GroupUsersScreen);
