/*
 * Connects the inbox screen to the store, joining the group, organization, user and inbox state
 * into one set of props.
 */
import { connect } from 'react-redux';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import type { AppDispatch, RootState } from '../../../store/rootReducer';
import { getGroup, getInboxMessages, getOrganization, getUser } from '../../../store/selectors';
import { InboxScreen } from './InboxScreen';

/**
 * The lists are passed on as they are. The screen detects changes by reference, so copying one
 * here would make it rebuild after each store change.
 */
function mapStateToProps(state: RootState) {
  const { group, groupInvites, loadingGroup } = getGroup(state);
  const { organization, joinRequests, organizationFeatureFlags } = getOrganization(state);
  const { user, users, usersLoaded } = getUser(state);
  return {
    group,
    groupInvites,
    loadingGroup,
    organization,
    joinRequests,
    organizationFeatureFlags,
    user,
    users,
    usersLoaded,
    inboxMessages: getInboxMessages(state).inboxMessages,
  };
}

/**
 * Takes only dispatch, so the operations are bound once and keep their identity between draws.
 */
function mapDispatchToProps(dispatch: AppDispatch): Operations {
  return bindActionCreatorTable(dispatch);
}

export const InboxScreenContainer = connect(mapStateToProps, mapDispatchToProps)(InboxScreen);

export default InboxScreenContainer;
