import type { Organization } from '../../services/records';
import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import { isRecord, project } from './helpers';

// Survives logout: the login actions hand a copy of this slice to "RESET" and USER_LOGOUT.
export interface RegisterState {
  validPasscode: boolean;
  passcodeError: unknown;
  resetPasswordError: unknown;
  sendingPasscode: boolean;
  sendingPasscodeError: boolean;
  sendingPasscodeSuccess: boolean;
  sendingResetPassword: boolean;
  sendingResetPasswordError: boolean;
  sendingResetPasswordSuccess: boolean;
  verificationCode: string | null;
  showUpdateMessage: boolean;
  verificationId: string | null;
  cachedOrgs: Organization[];
  lastVisitedOrg: Organization | null;
  updatingLastVisitedOrg: boolean;
  updatedLastVisitedOrg: boolean;
}

export function initialRegisterState(): RegisterState {
  return {
    validPasscode: true,
    passcodeError: '',
    resetPasswordError: '',
    sendingPasscode: false,
    sendingPasscodeError: false,
    sendingPasscodeSuccess: false,
    sendingResetPassword: false,
    sendingResetPasswordError: false,
    sendingResetPasswordSuccess: false,
    verificationCode: null,
    showUpdateMessage: true,
    verificationId: null,
    cachedOrgs: [],
    lastVisitedOrg: null,
    updatingLastVisitedOrg: false,
    updatedLastVisitedOrg: false,
  };
}

const REGISTER_FIELDS = Object.keys(initialRegisterState()) as (keyof RegisterState)[];

export function selectRegister(slice: RegisterState): RegisterState {
  return project(slice, REGISTER_FIELDS);
}

// Request-in-flight flags; see organizationTransientKeys for why restore resets them.
export const registerTransientKeys: readonly (keyof RegisterState)[] = [
  'sendingPasscode',
  'sendingResetPassword',
  'updatingLastVisitedOrg',
];

export function registerReducer(
  state: RegisterState = initialRegisterState(),
  action: AppAction,
): RegisterState {
  switch (action.type) {
    case ActionTypes.SENDING_PASSCODE:
      return { ...state, sendingPasscode: true, sendingPasscodeError: false, sendingPasscodeSuccess: false };
    case ActionTypes.SENDING_PASSCODE_ERROR:
      return {
        ...state,
        sendingPasscode: false,
        sendingPasscodeError: true,
        sendingPasscodeSuccess: false,
        passcodeError: action.payload,
      };
    case ActionTypes.SENDING_PASSCODE_SUCCESS:
      return {
        ...state,
        sendingPasscode: false,
        sendingPasscodeError: false,
        sendingPasscodeSuccess: true,
        passcodeError: '',
      };
    case ActionTypes.VALID_PASSCODE:
      return {
        ...state,
        sendingPasscode: false,
        sendingPasscodeError: false,
        sendingPasscodeSuccess: true,
        passcodeError: '',
        validPasscode: true,
      };
    case ActionTypes.INVALID_PASSCODE:
      return {
        ...state,
        sendingPasscode: false,
        sendingPasscodeError: false,
        sendingPasscodeSuccess: false,
        passcodeError: '',
        validPasscode: false,
      };
    case ActionTypes.SENDING_RESET_PASSWORD:
      return {
        ...state,
        sendingResetPassword: true,
        sendingResetPasswordError: false,
        sendingResetPasswordSuccess: false,
      };
    case ActionTypes.SENDING_RESET_PASSWORD_ERROR:
      return {
        ...state,
        sendingResetPassword: false,
        sendingResetPasswordError: true,
        sendingResetPasswordSuccess: false,
        resetPasswordError: action.payload,
      };
    case ActionTypes.SENDING_RESET_PASSWORD_SUCCESS:
      return {
        ...state,
        sendingResetPassword: false,
        sendingResetPasswordError: false,
        sendingResetPasswordSuccess: true,
        resetPasswordError: '',
      };
    case ActionTypes.SET_VERIFICATION_CODE:
      return { ...state, verificationCode: action.payload };
    case ActionTypes.SET_VERIFICATION_ID:
      return { ...state, verificationId: action.payload };
    case ActionTypes.SET_SHOW_UPDATE_MESSAGE:
      return { ...state, showUpdateMessage: true };
    case ActionTypes.RESET_SHOW_UPDATE_MESSAGE:
      return { ...state, showUpdateMessage: false };
    case ActionTypes.SET_CACHED_ORGS:
      return { ...state, cachedOrgs: action.payload };
    case ActionTypes.SET_LAST_ORG:
      return { ...state, lastVisitedOrg: action.payload };
    case ActionTypes.SET_UPDATING_LAST_ORG:
      return { ...state, updatingLastVisitedOrg: true, updatedLastVisitedOrg: false };
    case ActionTypes.SET_UPDATED_LAST_ORG:
      return {
        ...state,
        updatingLastVisitedOrg: false,
        updatedLastVisitedOrg: true,
        lastVisitedOrg: action.payload,
      };
    case RESET_ACTION:
      // Logout passes the slice it wants to keep (cached and last visited organizations); only a record can be
      // laid over the initial state, anything else resets the slice.
      return isRecord(action.payload)
        ? { ...initialRegisterState(), ...action.payload }
        : initialRegisterState();
    default:
      return state;
  }
}
