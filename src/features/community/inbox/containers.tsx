/*
 * Connects three inbox screens to the redux store. A selector function per screen picks the fields
 * that screen draws, and one shared function hands it the bound operations as props. After a store
 * change react-redux runs the selectors again and redraws a screen only if a picked field is a
 * different value or reference.
 */
import { connect } from 'react-redux';
import { bindActionCreatorTable, type Operations } from '../../../store/actionCreators';
import type { AppDispatch, RootState } from '../../../store/rootReducer';
import { getGroup, getInboxMessages, getOrganization, getUser } from '../../../store/selectors';
import { NewInboxMessageScreen } from './NewInboxMessageScreen';
import { SentInboxMessagesScreen } from './SentInboxMessagesScreen';
import { ViewInboxMessageScreen } from './ViewInboxMessageScreen';

/**
 * Declares only `dispatch`, so react-redux does not call it again when a container's own props
 * change.
 */
function mapDispatchToProps(dispatch: AppDispatch): Operations {
  return bindActionCreatorTable(dispatch);
}

export const NewInboxMessageScreenContainer = connect(
  (state: RootState) => ({
    organization: getOrganization(state).organization,
    inboxMessageSent: getInboxMessages(state).inboxMessageSent,
    inboxMessageSending: getInboxMessages(state).inboxMessageSending,
  }),
  mapDispatchToProps,
)(NewInboxMessageScreen);

export const ViewInboxMessageScreenContainer = connect(
  (state: RootState) => ({ organization: getOrganization(state).organization }),
  mapDispatchToProps,
)(ViewInboxMessageScreen);

/**
 * The new object built on each run causes no redraw by itself, since its fields are compared one
 * by one.
 */
export const SentInboxMessagesScreenContainer = connect((state: RootState) => {
  const { group, groupInvites, loadingGroup } = getGroup(state);
  const { user, users, usersLoaded } = getUser(state);
  const { organization, joinRequests } = getOrganization(state);
  return {
    organization,
    sentInboxMessages: getInboxMessages(state).sentInboxMessages,
    group,
    groupInvites,
    loadingGroup,
    user,
    users,
    usersLoaded,
    joinRequests,
  };
}, mapDispatchToProps)(SentInboxMessagesScreen);
