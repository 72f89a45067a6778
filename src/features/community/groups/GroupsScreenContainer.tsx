/*
 * Connects the groups screen to the store: mapGroupsState gathers its state from three slices, and
 * the bound action table supplies its operations.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGroup, getOrganization, getUser } from '../../../store/selectors';
import { GroupsScreen, type GroupsStoreProps } from './GroupsScreen';
import { directChatMembers } from './groupList';

/**
 * `users` is a new array on each call, so connect passes new properties after a store change even
 * when no member changed, and the screen's update effect runs.
 */
export function mapGroupsState(state: RootState): GroupsStoreProps {
  const { groups, groupsLoaded, groupMessageCountsLoaded } = getGroup(state);
  const { organization, organizations, blockedInOrganization } = getOrganization(state);
  const { user, users, usersLoading, usersLoaded } = getUser(state);
  return {
    groups,
    groupsLoaded,
    groupMessageCountsLoaded,
    organization,
    organizations,
    blockedInOrganization,
    user,
    users: directChatMembers(groups, users),
    usersLoading,
    usersLoaded,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const GroupsScreenContainer = connect(mapGroupsState, mapDispatchToProps)(GroupsScreen);
