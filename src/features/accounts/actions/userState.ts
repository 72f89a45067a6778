/** Plain changes of the user slice, with no loads behind them. */
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { Organization } from '../../../services/records';

/** Remembers the organization as the last visited one on this device only. */
export function setLastOrgOnCache(organization: Organization): AppAction {
  return { type: ActionTypes.SET_LAST_ORG, payload: organization };
}

export function setIsWaitingApproval(flag: boolean): AppAction {
  return { type: ActionTypes.SET_IS_WAITING_APPROVAL, payload: flag };
}

export function resetUser(): AppAction {
  return { type: ActionTypes.RESET_USER };
}
