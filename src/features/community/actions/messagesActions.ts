import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import { notBuiltYet } from '../../../store/notBuiltYet';

// The operations made with notBuiltYet do nothing yet; the community feature's own work replaces them.
export const getMessagesByGroup = notBuiltYet('getMessagesByGroup');
export const getMessagesByGroupByPage = notBuiltYet('getMessagesByGroupByPage');
export const addMessageByGroup = notBuiltYet('addMessageByGroup');
export const removeMessage = notBuiltYet('removeMessage');
export const markMessagesRead = notBuiltYet('markMessagesRead');

/** Empties the held message list of one group. */
export function clearMessagesByGroup(groupId: string): AppAction {
  return { type: ActionTypes.CLEAR_MESSAGES_BY_GROUP, group: groupId };
}
