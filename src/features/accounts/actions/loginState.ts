/** Plain changes of the login slice, with no flows behind them. */
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';

/**
 * Calling it without a code clears the stored one. Only null and undefined turn into null; an
 * empty string is kept as it is.
 */
export function setGroupInviteCode(code?: string | null): AppAction {
  return { type: ActionTypes.SET_GROUP_INVITE_CODE, payload: code ?? null };
}

export function setInvitationCode(code?: string | null): AppAction {
  return { type: ActionTypes.SET_INVITATION_CODE, payload: code ?? null };
}

/**
 * Accepts any value but stores a real boolean: undefined, 0 and '' give false, while a non-empty
 * string gives true, even 'false'.
 */
export function setIsRequestingAccess(flag: unknown): AppAction {
  return { type: ActionTypes.SET_IS_REQUESTING_ACCESS, payload: Boolean(flag) };
}

export function setIsSwitchingOrg(flag: unknown): AppAction {
  return { type: ActionTypes.SET_IS_SWITCHING_ORG, payload: Boolean(flag) };
}

export function setGiveDetails(details: StoreRecord): AppAction {
  return { type: ActionTypes.SET_GIVE_DETAILS, payload: details };
}

export function resetRegistering(): AppAction {
  return { type: ActionTypes.REGISTERING_RESET };
}
