import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import { notBuiltYet } from '../../../store/notBuiltYet';
import type { StoreRecord } from '../../../store/slices';
import { getInitialUserOnLogin as initialUserLoad, getUser as loadUser } from './userLoad';

// The operations made with notBuiltYet do nothing yet; the accounts feature's own work replaces them.
export const getUser = loadUser;
export const getInitialUserOnLogin = initialUserLoad;
export const getAllOrganizationUsers = notBuiltYet('getAllOrganizationUsers');
export const updateUser = notBuiltYet('updateUser');
export const updateUserProfile = notBuiltYet('updateUserProfile');
export const updateQLXUserProfile = notBuiltYet('updateQLXUserProfile');
export const updateUserToken = notBuiltYet('updateUserToken');
export const suspendUser = notBuiltYet('suspendUser');
export const getUserZoomDetails = notBuiltYet('getUserZoomDetails');
export const updateUserZoomDetails = notBuiltYet('updateUserZoomDetails');
export const disconnectZoom = notBuiltYet('disconnectZoom');
export const setUserLastOrganization = notBuiltYet('setUserLastOrganization');

/** Remembers the organization as the last visited one on this device only. */
export function setLastOrgOnCache(organization: StoreRecord): AppAction {
  return { type: ActionTypes.SET_LAST_ORG, payload: organization };
}

export function setIsWaitingApproval(flag: boolean): AppAction {
  return { type: ActionTypes.SET_IS_WAITING_APPROVAL, payload: flag };
}

export function resetUser(): AppAction {
  return { type: ActionTypes.RESET_USER };
}
