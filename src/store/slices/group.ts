import type { Group, GroupInvite, User } from '../../services/records';
import { ActionTypes, type AppAction } from '../actionTypes';
import { isRecord, listOrEmpty, project } from './helpers';

export interface GroupState {
  groups: Group[];
  groupInvites: GroupInvite[];
  group: Group;
  groupsLoading: boolean;
  groupsLoaded: boolean;
  groupsLoadingFailed: boolean;
  groupCreating: boolean;
  groupCreated: boolean;
  groupUpdating: boolean;
  groupUpdated: boolean;
  groupInviteCreating: boolean;
  groupInviteCreated: boolean;
  groupInvitesLoading: boolean;
  groupInvitesLoaded: boolean;
  newGroup: string | null;
  groupInvitations: GroupInvite[];
  groupUsersLoading: boolean;
  groupUsersLoaded: boolean;
  groupUsers: User[];
  /** While set, delivered group lists leave `groups` alone so a swiped-away row can still be brought back. */
  canUndo: boolean;
  // Absent until their actions first arrive.
  groupMessageCountsLoading?: boolean;
  groupMessageCountsLoaded?: boolean;
  loadingGroup?: boolean;
  loadedGroup?: boolean;
}

export function initialGroupState(): GroupState {
  return {
    groups: [],
    groupInvites: [],
    group: {},
    groupsLoading: false,
    groupsLoaded: false,
    groupsLoadingFailed: false,
    groupCreating: false,
    groupCreated: false,
    groupUpdating: false,
    groupUpdated: false,
    groupInviteCreating: false,
    groupInviteCreated: false,
    groupInvitesLoading: false,
    groupInvitesLoaded: false,
    newGroup: null,
    groupInvitations: [],
    groupUsersLoading: false,
    groupUsersLoaded: false,
    groupUsers: [],
    canUndo: false,
  };
}

const GROUP_FIELDS = [
  'groups',
  'groupInvites',
  'group',
  'groupsLoading',
  'groupsLoaded',
  'groupsLoadingFailed',
  'groupCreating',
  'groupCreated',
  'groupUpdating',
  'groupUpdated',
  'groupInviteCreating',
  'groupInviteCreated',
  'groupInvitesLoading',
  'groupInvitesLoaded',
  'newGroup',
  'groupInvitations',
  'groupUsersLoading',
  'groupUsersLoaded',
  'groupUsers',
  'groupMessageCountsLoading',
  'groupMessageCountsLoaded',
  'loadingGroup',
  'loadedGroup',
] as const satisfies readonly (keyof GroupState)[];

export type GroupProjection = Pick<GroupState, (typeof GROUP_FIELDS)[number]>;

export function selectGroup(slice: GroupState): GroupProjection {
  return project(slice, GROUP_FIELDS);
}

// Request-in-flight flags; see organizationTransientKeys for why restore resets them. `canUndo` belongs here
// too: it is only set while the swiped row's undo timer runs, and that timer dies with the app, so a saved
// true would freeze the group list until the groups screen happened to clear it.
export const groupTransientKeys: readonly (keyof GroupState)[] = [
  'groupsLoading',
  'groupCreating',
  'groupUpdating',
  'groupInviteCreating',
  'groupInvitesLoading',
  'groupUsersLoading',
  'groupMessageCountsLoading',
  'loadingGroup',
  'canUndo',
];

/** The group with this id (numeric text and number alike), or undefined. */
export function filterGroup(state: { group: Pick<GroupState, 'groups'> }, id: unknown): Group | undefined {
  const index = filterGroupIndex(state, id);
  return index === -1 ? undefined : state.group.groups[index];
}

export function filterGroupIndex(state: { group: Pick<GroupState, 'groups'> }, id: unknown): number {
  // A notification without a group id must not match a group record that lacks one.
  if (id === undefined || id === null) return -1;
  const wanted = String(id);
  const groups: unknown[] = listOrEmpty(state.group.groups);
  return groups.findIndex((group) => isRecord(group) && group.id != null && String(group.id) === wanted);
}

type PulledFrom = 'phoneNumber' | 'email';

function appendNew(list: GroupInvite[], invites: GroupInvite[], pulledFrom?: PulledFrom): GroupInvite[] {
  const ids = new Set(list.map((invite) => invite.id));
  for (const invite of invites) {
    if (ids.has(invite.id)) continue;
    ids.add(invite.id);
    list.push(pulledFrom ? { ...invite, pulledFrom } : invite);
  }
  return list;
}

// Three queries (phone number, e-mail address, invite code) feed the same list. A phone or e-mail delivery
// replaces the invites of its own kind, keeps those of the other kind, and drops the ones found by code
// unless it holds them itself; a code delivery only adds.
export function mergeGroupInvites(
  current: GroupInvite[],
  delivered: unknown,
  method: unknown,
): GroupInvite[] {
  const held = listOrEmpty<unknown>(current).filter(isRecord);
  const invites = listOrEmpty<unknown>(delivered).filter(isRecord);
  switch (method) {
    case 'sms':
      return appendNew(
        held.filter((invite) => invite.pulledFrom === 'email'),
        invites,
        'phoneNumber',
      );
    case 'email':
      return appendNew(
        held.filter((invite) => invite.pulledFrom === 'phoneNumber'),
        invites,
        'email',
      );
    case 'code':
      return appendNew(held, invites);
    default:
      return current;
  }
}

export function groupReducer(state: GroupState = initialGroupState(), action: AppAction): GroupState {
  switch (action.type) {
    case ActionTypes.SET_ORGANIZATION:
      return { ...state, groups: listOrEmpty(action.groups) };
    case ActionTypes.GROUPS_LOADING:
      return { ...state, groupsLoading: true, groupsLoaded: false, groupsLoadingFailed: false };
    case ActionTypes.GROUPS_LOADED:
      return {
        ...state,
        groups: state.canUndo ? listOrEmpty(state.groups) : action.payload,
        groupsLoading: false,
        groupsLoaded: true,
        groupsLoadingFailed: false,
      };
    case ActionTypes.GROUPS_LOADING_FAILED:
      return { ...state, groupsLoading: false, groupsLoaded: false, groupsLoadingFailed: true };
    case ActionTypes.SET_GROUP:
      return { ...state, group: action.payload };
    case ActionTypes.CREATING_GROUP:
      return { ...state, groupCreating: true, groupCreated: false };
    case ActionTypes.CREATED_GROUP:
      return { ...state, groupCreating: false, groupCreated: true, newGroup: action.payload };
    case ActionTypes.UPDATING_GROUP:
      return { ...state, groupUpdating: true, groupUpdated: false };
    case ActionTypes.UPDATED_GROUP:
      return { ...state, groupUpdating: false, groupUpdated: true, group: action.payload };
    case ActionTypes.CREATING_GROUP_INVITATION:
      return { ...state, groupInviteCreating: true, groupInviteCreated: false, groupInvitations: [] };
    case ActionTypes.CREATED_GROUP_INVITATION:
      return {
        ...state,
        groupInviteCreating: false,
        groupInviteCreated: true,
        groupInvitations: action.payload,
      };
    case ActionTypes.GROUP_INVITES_LOADING:
      return { ...state, groupInvitesLoading: true, groupInvitesLoaded: false };
    case ActionTypes.GROUP_INVITES_LOADED:
      return {
        ...state,
        groupInvites: mergeGroupInvites(state.groupInvites, action.payload, action.method),
        groupInvitesLoading: false,
        groupInvitesLoaded: true,
      };
    case ActionTypes.GROUP_USERS_LOADING:
      return { ...state, groupUsersLoading: true, groupUsersLoaded: false, groupUsers: [] };
    case ActionTypes.GROUP_USERS_LOADED:
      return {
        ...state,
        groupUsersLoading: false,
        groupUsersLoaded: true,
        groupUsers: action.payload,
      };
    case ActionTypes.GROUP_MESSAGE_COUNTS_LOADING:
      return {
        ...state,
        groupMessageCountsLoading: true,
        groupMessageCountsLoaded: false,
        // A malformed action must not wipe the list the groups screen is showing.
        groups: Array.isArray(action.groups) ? action.groups : state.groups,
      };
    case ActionTypes.GROUP_MESSAGE_COUNTS_LOADED:
      return {
        ...state,
        groupMessageCountsLoading: false,
        groupMessageCountsLoaded: true,
        groups: action.payload,
      };
    case ActionTypes.LOADING_GROUP:
      return { ...state, loadingGroup: true, loadedGroup: false };
    case ActionTypes.LOADED_GROUP:
      return { ...state, loadingGroup: false, loadedGroup: true, group: action.payload };
    case ActionTypes.LEAVE_GROUP:
      return {
        ...state,
        groups: Array.isArray(action.groups) ? [...action.groups] : state.groups,
      };
    case ActionTypes.ENABLE_UNDO_GROUP:
      return { ...state, canUndo: true };
    case ActionTypes.DISABLE_UNDO_GROUP:
      return { ...state, canUndo: false };
    default:
      return state;
  }
}
