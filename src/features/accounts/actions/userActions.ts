/*
 * Gathers the user-related action creators in one module for their callers. Loading, writing and
 * membership work is delegated to three neighbouring modules, while the creators at the end build
 * plain actions that carry no asynchronous work.
 */
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import * as members from './organizationMembers';
import { getInitialUserOnLogin as initialUserLoad, getUser as loadUser } from './userLoad';
import * as writes from './userWrites';

/**
 * Each binding takes its value once, when this module loads. A spy set later on the source module
 * does not change what callers get here, so it has to be set on this module.
 */
export const getUser = loadUser;
export const getInitialUserOnLogin = initialUserLoad;
// Plain bindings rather than re-exports, so tests can stand in for any one of them.
export const updateUser = writes.updateUser;
export const updateUserProfile = writes.updateUserProfile;
export const updateQLXUserProfile = writes.updateQLXUserProfile;
export const updateUserToken = writes.updateUserToken;
export const setUserLastOrganization = writes.setUserLastOrganization;
export const getAllOrganizationUsers = members.getAllOrganizationUsers;
export const suspendUser = members.suspendUser;
export const getUserZoomDetails = members.getUserZoomDetails;
export const updateUserZoomDetails = members.updateUserZoomDetails;
export const disconnectZoom = members.disconnectZoom;

/** Remembers the organization as the last visited one on this device only. */
export function setLastOrgOnCache(organization: StoreRecord): AppAction {
  return { type: ActionTypes.SET_LAST_ORG, payload: organization };
}

export function setIsWaitingApproval(flag: boolean): AppAction {
  return { type: ActionTypes.SET_IS_WAITING_APPROVAL, payload: flag };
}

/**
 * Takes no payload; logout dispatches it after the organization reset and before the saved state
 * is purged.
 */
export function resetUser(): AppAction {
  return { type: ActionTypes.RESET_USER };
}
