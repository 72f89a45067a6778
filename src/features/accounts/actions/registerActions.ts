import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import { notBuiltYet } from '../../../store/notBuiltYet';

// The operations made with notBuiltYet do nothing yet; the accounts feature's own work replaces them.
export const updateLastOrg = notBuiltYet('updateLastOrg');

export function setVerificationCode(code?: string | null): AppAction {
  return { type: ActionTypes.SET_VERIFICATION_CODE, payload: code ?? null };
}

export function setValidCode(): AppAction {
  return { type: ActionTypes.VALID_PASSCODE };
}

export function resetShowUpdateMessage(): AppAction {
  return { type: ActionTypes.RESET_SHOW_UPDATE_MESSAGE };
}
