import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import { notBuiltYet } from '../../../store/notBuiltYet';
import type { StoreRecord } from '../../../store/slices';

// The operations made with notBuiltYet do nothing yet; the community feature's own work replaces them.
export const getAllGroupsByMembership = notBuiltYet('getAllGroupsByMembership');
export const getAllGroupsByMembershipOnLogin = notBuiltYet('getAllGroupsByMembershipOnLogin');
export const getAllGroupsByOrg = notBuiltYet('getAllGroupsByOrg');
export const getAllGroupsByInvitationSMS = notBuiltYet('getAllGroupsByInvitationSMS');
export const updateGroupInvitations = notBuiltYet('updateGroupInvitations');
export const getGroup = notBuiltYet('getGroup');
export const getGroupUsersFull = notBuiltYet('getGroupUsersFull');
export const countUnreadMessagesByGroup = notBuiltYet('countUnreadMessagesByGroup');
export const createGroup = notBuiltYet('createGroup');
export const createDirectChatGroup = notBuiltYet('createDirectChatGroup');
export const goToDirectChatGroup = notBuiltYet('goToDirectChatGroup');
export const createGroupMembership = notBuiltYet('createGroupMembership');
export const createInvites = notBuiltYet('createInvites');
export const acceptGroupInvite = notBuiltYet('acceptGroupInvite');
export const declineGroupInvite = notBuiltYet('declineGroupInvite');
export const markGroupInviteRead = notBuiltYet('markGroupInviteRead');
export const markGroupInviteAccepted = notBuiltYet('markGroupInviteAccepted');
export const deleteGroupInvite = notBuiltYet('deleteGroupInvite');
export const leaveGroup = notBuiltYet('leaveGroup');
export const leaveDirectChatGroup = notBuiltYet('leaveDirectChatGroup');
export const leaveGroupSwipe = notBuiltYet('leaveGroupSwipe');
export const undoGroupSwipe = notBuiltYet('undoGroupSwipe');
export const muteGroup = notBuiltYet('muteGroup');
export const updateGroup = notBuiltYet('updateGroup');
export const addUserToOrganizationDefaultGroup = notBuiltYet('addUserToOrganizationDefaultGroup');

/** Makes the record the current group. */
export function setGroup(group: StoreRecord): AppAction {
  return { type: ActionTypes.SET_GROUP, payload: group };
}

export function loadGroupsSwipe(groups: StoreRecord[]): AppAction {
  return { type: ActionTypes.GROUPS_LOADED, payload: groups };
}

export function enableUndoGroup(): AppAction {
  return { type: ActionTypes.ENABLE_UNDO_GROUP };
}

export function disableUndoGroup(): AppAction {
  return { type: ActionTypes.DISABLE_UNDO_GROUP };
}
