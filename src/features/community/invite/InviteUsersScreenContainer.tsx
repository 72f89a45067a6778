/*
 * Connects the invite page to the Redux store. State from the group, user, contact and
 * organization selectors is flattened into one set of props, and the action table bound to the
 * store's dispatch is handed over with it, so the page itself never touches the store.
 */
import { connect } from 'react-redux';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import type { AppDispatch, RootState } from '../../../store/rootReducer';
import { getContact, getGroup, getOrganization, getUser } from '../../../store/selectors';
import { InviteUsersScreen } from './InviteUsersScreen';

/**
 * react-redux compares the returned fields one by one, so this new object alone causes no render.
 */
function mapStateToProps(state: RootState) {
  const { groups, group, groupInvitations, groupInviteCreating, groupInviteCreated } = getGroup(state);
  const { user, users, usersLoaded, usersLoading } = getUser(state);
  const { contacts, contactsLoading, contactsLoaded } = getContact(state);
  return {
    organization: getOrganization(state).organization,
    groups,
    group,
    groupInvitations,
    groupInviteCreating,
    groupInviteCreated,
    user,
    users,
    usersLoaded,
    usersLoading,
    contacts,
    contactsLoading,
    contactsLoaded,
  };
}

function mapDispatchToProps(dispatch: AppDispatch): Operations {
  return bindActionCreatorTable(dispatch);
}

export const InviteUsersScreenContainer = connect(mapStateToProps, mapDispatchToProps)(InviteUsersScreen);

export default InviteUsersScreenContainer;
