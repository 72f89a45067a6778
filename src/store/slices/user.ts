import type { User } from '../../services/records';
import { ActionTypes, type AppAction } from '../actionTypes';
import { listOrEmpty, project } from './helpers';

export interface UserState {
  users: User[];
  usersLoading: boolean;
  usersLoaded: boolean;
  usersLoadingFailed: boolean;
  userLoading: boolean;
  userLoaded: boolean;
  userLoadedFailed: boolean;
  /** The signed-in user's document; holds the Zoom token pair, which the saved state keeps in secure storage. */
  user: User;
  userAvatarsMap: Record<string, string>;
  userUpdating: boolean;
  userUpdated: boolean;
  userLoadingFailed: boolean;
  isWaitingApproval: boolean;
}

export function initialUserState(): UserState {
  return {
    users: [],
    usersLoading: false,
    usersLoaded: false,
    usersLoadingFailed: false,
    userLoading: false,
    userLoaded: false,
    userLoadedFailed: false,
    user: {},
    userAvatarsMap: {},
    userUpdating: false,
    userUpdated: false,
    userLoadingFailed: false,
    isWaitingApproval: false,
  };
}

const USER_FIELDS = [
  'users',
  'userAvatarsMap',
  'usersLoading',
  'usersLoaded',
  'userLoading',
  'userLoaded',
  'user',
  'userUpdating',
  'userUpdated',
  'userLoadingFailed',
  'isWaitingApproval',
] as const satisfies readonly (keyof UserState)[];

export type UserProjection = Pick<UserState, (typeof USER_FIELDS)[number]>;

export function selectUser(slice: UserState): UserProjection {
  return project(slice, USER_FIELDS);
}

// Request-in-flight flags; see organizationTransientKeys for why restore resets them.
export const userTransientKeys: readonly (keyof UserState)[] = [
  'usersLoading',
  'userLoading',
  'userUpdating',
];

export function userReducer(state: UserState = initialUserState(), action: AppAction): UserState {
  switch (action.type) {
    case ActionTypes.SET_ORGANIZATION:
      return { ...state, users: listOrEmpty(action.users) };
    case ActionTypes.USERS_LOADING:
      return { ...state, usersLoading: true, usersLoaded: false, usersLoadingFailed: false };
    case ActionTypes.USERS_LOADED:
      return {
        ...state,
        users: action.payload,
        usersLoading: false,
        usersLoaded: true,
        usersLoadingFailed: false,
      };
    case ActionTypes.USERS_LOADING_FAILED:
      return { ...state, usersLoading: false, usersLoaded: false, usersLoadingFailed: true };
    case ActionTypes.SET_USER_AVATARS_MAP:
      return { ...state, userAvatarsMap: action.payload };
    case ActionTypes.USER_LOADING:
      return {
        ...state,
        userLoading: true,
        userLoaded: false,
        userUpdating: false,
        userUpdated: false,
        userLoadingFailed: false,
      };
    case ActionTypes.USER_LOADED:
      return {
        ...state,
        userLoading: false,
        userLoaded: true,
        userLoadingFailed: false,
        user: action.payload,
      };
    case ActionTypes.USER_LOADING_FAILED:
      // The load has finished, just not well: the post-login router tells the two apart by userLoadingFailed.
      return { ...state, userLoading: false, userLoaded: true, userLoadingFailed: true };
    case ActionTypes.USER_UPDATING:
      return { ...state, userUpdating: true, userUpdated: false };
    case ActionTypes.USER_UPDATED:
      return { ...state, userUpdating: false, userUpdated: true, user: action.payload };
    case ActionTypes.USER_UPDATE_FAILED:
      return { ...state, userUpdating: false, userUpdated: false };
    case ActionTypes.SET_IS_WAITING_APPROVAL:
      return { ...state, isWaitingApproval: Boolean(action.payload) };
    case ActionTypes.DISCONNECT_ZOOM:
      return { ...state, user: { ...state.user, zoomAccessToken: null, zoomRefreshToken: null } };
    case ActionTypes.CONNECT_ZOOM:
      return {
        ...state,
        user: { ...state.user, zoomAccessToken: action.accessToken, zoomRefreshToken: action.refreshToken },
      };
    case ActionTypes.RESET_USER:
      return { ...state, user: {} };
    default:
      return state;
  }
}
