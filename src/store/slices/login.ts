import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import { isRecord, project, type StoreRecord } from './helpers';

export interface LoginState {
  email: string;
  password: string;
  loggingIn: boolean;
  loggedIn: boolean;
  loginFail: boolean;
  logginError: unknown;
  autoLoggingIn: boolean;
  autoLoggedIn: boolean;
  registering: boolean;
  registered: boolean;
  registrationFail: boolean;
  registrationError: string;
  confirmResult: unknown;
  codeSent: boolean;
  checkingCode: boolean;
  checkedCode: boolean;
  checkedCodeFailed: boolean;
  updatingProfile: boolean;
  updatedProfile: boolean;
  country: string | null;
  featureFlags: StoreRecord;
  groupInviteCode: string | null;
  userInterimData: StoreRecord;
  isLoggingInFromInvite: boolean;
  joinInviteDetails: StoreRecord;
  giveDetails: StoreRecord;
  isSwitchingOrg: boolean;
  invitationCode: string | null;
  isRequestingAccess: boolean;
}

export function initialLoginState(): LoginState {
  return {
    email: '',
    password: '',
    loggingIn: false,
    loggedIn: false,
    loginFail: false,
    logginError: null,
    autoLoggingIn: false,
    autoLoggedIn: false,
    registering: false,
    registered: false,
    registrationFail: false,
    registrationError: '',
    confirmResult: null,
    codeSent: false,
    checkingCode: false,
    checkedCode: false,
    checkedCodeFailed: false,
    updatingProfile: false,
    updatedProfile: false,
    country: null,
    featureFlags: {},
    groupInviteCode: null,
    userInterimData: {},
    isLoggingInFromInvite: false,
    joinInviteDetails: {},
    giveDetails: {},
    isSwitchingOrg: false,
    invitationCode: null,
    isRequestingAccess: false,
  };
}

// The sign-in error may hold whatever the identity platform answered; screens have no use for it.
const LOGIN_FIELDS = (Object.keys(initialLoginState()) as (keyof LoginState)[]).filter(
  (field) => field !== 'logginError',
);

export type LoginProjection = Omit<LoginState, 'logginError'>;

export function selectLogin(slice: LoginState): LoginProjection {
  return project(slice, LOGIN_FIELDS);
}

function registrationMessage(error: unknown): string {
  return isRecord(error) && typeof error.message === 'string' ? error.message : '';
}

function updateFormField(state: LoginState, payload: unknown): LoginState {
  // Only the slice's own fields may be set from a form; any other label is ignored.
  if (!isRecord(payload) || typeof payload.label !== 'string' || !Object.hasOwn(state, payload.label)) {
    return state;
  }
  return { ...state, [payload.label]: payload.value };
}

export function loginReducer(state: LoginState = initialLoginState(), action: AppAction): LoginState {
  switch (action.type) {
    case ActionTypes.UPDATE_LOGIN_FORM:
      return updateFormField(state, action.payload);
    case ActionTypes.LOGGING_IN:
      return {
        ...state,
        loggingIn: true,
        loggedIn: false,
        loginFail: false,
        codeSent: false,
        checkedCode: false,
      };
    case ActionTypes.LOGIN_SUCCESS:
      return { ...state, loggingIn: false, loggedIn: true, loginFail: false };
    case ActionTypes.LOGIN_FAIL:
      return { ...state, loggingIn: false, loggedIn: false, loginFail: true, logginError: action.payload };
    case ActionTypes.LOGIN_LOGGEDOUT:
    case ActionTypes.USER_LOGOUT:
      return { ...state, loggingIn: false, loggedIn: false, loginFail: false };
    case ActionTypes.AUTO_LOGGING_IN:
      return { ...state, autoLoggingIn: true, autoLoggedIn: false };
    case ActionTypes.AUTO_LOGGED_IN:
      return { ...state, autoLoggingIn: false, autoLoggedIn: true, loggedIn: true };
    case ActionTypes.REGISTERING:
      return {
        ...state,
        registering: true,
        registered: false,
        registrationFail: false,
        registrationError: '',
      };
    case ActionTypes.REGISTRATION_FAIL:
      return {
        ...state,
        registering: false,
        registered: false,
        registrationFail: true,
        registrationError: registrationMessage(action.payload),
      };
    case ActionTypes.REGISTERED:
      return { ...state, registering: false, registered: true, registrationFail: false };
    case ActionTypes.REGISTERING_RESET:
      return { ...state, registering: false, registered: false, registrationFail: false };
    case ActionTypes.VERIFICATION_CODE_SENT:
      return { ...state, codeSent: true, checkingCode: false, confirmResult: action.payload };
    case ActionTypes.VERIFICATION_CHECKING:
      return { ...state, checkingCode: true, checkedCode: false, checkedCodeFailed: false };
    case ActionTypes.VERIFICATION_CHECKED:
      return { ...state, checkingCode: false, checkedCode: true, checkedCodeFailed: false };
    case ActionTypes.VERIFICATION_FAILED:
      return { ...state, checkingCode: false, checkedCode: true, checkedCodeFailed: true };
    case ActionTypes.LOGGING_IN_FROM_INVITE:
      return { ...state, isLoggingInFromInvite: true, joinInviteDetails: action.payload };
    case ActionTypes.LOGGING_IN_FROM_INVITE_SUCCESS:
      return { ...state, isLoggingInFromInvite: false, joinInviteDetails: {} };
    case ActionTypes.UPDATING_PROFILE:
      return { ...state, updatingProfile: true, updatedProfile: false };
    case ActionTypes.UPDATED_PROFILE:
      return { ...state, updatingProfile: false, updatedProfile: true };
    case ActionTypes.UPDATE_COUNTRY:
      return { ...state, country: action.payload };
    case ActionTypes.SET_FEATURE_FLAGS:
      return { ...state, featureFlags: action.payload };
    case ActionTypes.SET_GROUP_INVITE_CODE:
      return { ...state, groupInviteCode: action.payload };
    case ActionTypes.USER_INTERIM_DATA:
      return { ...state, userInterimData: action.payload };
    case ActionTypes.SET_GIVE_DETAILS:
      return { ...state, giveDetails: action.payload };
    case ActionTypes.CLEAR_GIVE_DETAILS:
      return { ...state, giveDetails: {} };
    case ActionTypes.SET_IS_SWITCHING_ORG:
      return { ...state, isSwitchingOrg: Boolean(action.payload) };
    case ActionTypes.SET_INVITATION_CODE:
      return { ...state, invitationCode: action.payload };
    case ActionTypes.SET_IS_REQUESTING_ACCESS:
      return { ...state, isRequestingAccess: Boolean(action.payload) };
    case RESET_ACTION:
      return initialLoginState();
    default:
      return state;
  }
}
