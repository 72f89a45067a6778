/*
 * Connects ChatRoomScreen to the Redux store: mapChatRoomState gathers group, organization, login,
 * user and message fields through the selectors, and the bound action creators become its
 * operations. connect compares the returned fields shallowly, so a store update renders the screen
 * again when one of them has changed.
 */
import { connect } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { bindActionCreatorTable } from '../../../store/actionCreators';
import { getGroup, getLogin, getMessages, getOrganization, getUser } from '../../../store/selectors';
import { ChatRoomScreen, type ChatRoomStoreProps } from './ChatRoomScreen';

/**
 * The two casts narrow the flag types at compile time and check nothing at run time.
 */
export function mapChatRoomState(state: RootState): ChatRoomStoreProps {
  const { group, groupCreated, groupCreating } = getGroup(state);
  const { organization, organizationFeatureFlags } = getOrganization(state);
  const { user, userAvatarsMap } = getUser(state);
  const { messages, lastMessageDocs, messagesLoaded, messagesDeleting } = getMessages(state);
  return {
    group,
    groupCreated,
    groupCreating,
    organization,
    organizationFeatureFlags: organizationFeatureFlags as ChatRoomStoreProps['organizationFeatureFlags'],
    featureFlags: getLogin(state).featureFlags as ChatRoomStoreProps['featureFlags'],
    user,
    userAvatarsMap,
    messages,
    lastMessageDocs,
    messagesLoaded,
    messagesDeleting,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return bindActionCreatorTable(dispatch);
}

export const ChatRoomScreenContainer = connect(mapChatRoomState, mapDispatchToProps)(ChatRoomScreen);
