/**
 * The group actions: the read side (groups and invitation queries, single reads, unread counts) lives in
 * groupLoads, the write side in groupWrites (groups, direct chats, membership), groupLeaving and groupInvites.
 * Each is taken over here under its own name, so the action-creator table sees one module.
 */
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import * as invitationLoads from './groupInvitationLoads';
import * as invites from './groupInvites';
import * as loads from './groupLoads';
import * as leaving from './groupLeaving';
import * as writes from './groupWrites';

export const getAllGroupsByMembership = loads.getAllGroupsByMembership;
export const getAllGroupsByMembershipOnLogin = loads.getAllGroupsByMembershipOnLogin;
export const getAllGroupsByOrg = loads.getAllGroupsByOrg;
export const getAllGroupsByInvitationSMS = invitationLoads.getAllGroupsByInvitationSMS;
export const updateGroupInvitations = invitationLoads.updateGroupInvitations;
export const getGroup = loads.getGroup;
export const getGroupUsersFull = loads.getGroupUsersFull;
export const countUnreadMessagesByGroup = loads.countUnreadMessagesByGroup;
export const createGroup = writes.createGroup;
export const createDirectChatGroup = writes.createDirectChatGroup;
export const goToDirectChatGroup = writes.goToDirectChatGroup;
export const createGroupMembership = writes.createGroupMembership;
export const createInvites = invites.createInvites;
export type InviteOutcome = invites.InviteOutcome;
export const acceptGroupInvite = writes.acceptGroupInvite;
export const declineGroupInvite = writes.declineGroupInvite;
export const markGroupInviteRead = writes.markGroupInviteRead;
export const markGroupInviteAccepted = writes.markGroupInviteAccepted;
export const deleteGroupInvite = writes.deleteGroupInvite;
export const leaveGroup = leaving.leaveGroup;
export const leaveDirectChatGroup = leaving.leaveDirectChatGroup;
export const leaveGroupSwipe = leaving.leaveGroupSwipe;
export const undoGroupSwipe = leaving.undoGroupSwipe;
export const muteGroup = writes.muteGroup;
export const updateGroup = writes.updateGroup;
export const addUserToOrganizationDefaultGroup = writes.addUserToOrganizationDefaultGroup;
export const disableUndoGroup = leaving.disableUndoGroup;

/** Makes a copy of the record the current group; the list's own record is never the one changed. */
export function setGroup(group: StoreRecord): AppAction {
  return { type: ActionTypes.SET_GROUP, payload: { ...group } };
}

export function loadGroupsSwipe(groups: StoreRecord[]): AppAction {
  return { type: ActionTypes.GROUPS_LOADED, payload: groups };
}

export function enableUndoGroup(): AppAction {
  return { type: ActionTypes.ENABLE_UNDO_GROUP };
}
