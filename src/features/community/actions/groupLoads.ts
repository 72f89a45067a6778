/** The read side of the group actions: the groups query, single reads, unread counts (invitations: groupInvitationLoads). */
import isEqual from 'lodash/isEqual';
import { platform, type QueryDocumentSnapshot, type QuerySnapshot } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord, listOrEmpty, type StoreRecord } from '../../../store/slices';
import { idOf, safeId } from './ids';
import { isSwipeDeletionPending } from './groupSwipes';
import { currentUid } from '../../../services/helpers/account';
import { createLiveQuery } from '../../organizations/actions/liveList';
import { type Group, type Organization, type User, decodeGroup, decodeUser } from '../../../services/records';

// One live query each; each is replaced by the next run of the operation that owns it.
const groupsQuery = createLiveQuery();
// A member's direct chats come from her own key, apart from the organization's groups.
const chatsQuery = createLiveQuery();

const DEFAULT_GROUP_NAME = 'General';

function hasOwn(map: StoreRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function organizationOf(state: RootState, organization?: Organization | null): Organization {
  return isRecord(organization) ? organization : state.organization.organization;
}

/** A group record as the slice keeps it: the document's fields, its id, a numeric `lastMessageTime`. */
export function groupRecord(id: string, data: StoreRecord): Group {
  const lastMessageTime = typeof data.lastMessageTime === 'number' ? data.lastMessageTime : 0;
  const record = decodeGroup({ id, ...data, lastMessageTime, loading: false });
  // A direct chat swiped away stays hidden until its undo window ends, whatever a reload brings.
  if (isSwipeDeletionPending(id)) record.left = true;
  return record;
}

/** A group the member sees: their own, and the organization's default group of that name; else null. */
function listedGroup(doc: QueryDocumentSnapshot, uid: string | undefined): Group | null {
  const data = doc.data();
  const member = uid !== undefined && isRecord(data.users) && hasOwn(data.users, uid);
  const general = data.name === DEFAULT_GROUP_NAME && data.default === true;
  return member || general ? groupRecord(doc.id, data) : null;
}

interface MadeRecord {
  record: Group | null;
  /** Whether the chat's swiped deletion was pending when the record was made. */
  leaving: boolean;
}

/**
 * The records of one live query's snapshots: a document that a snapshot leaves unchanged keeps the very
 * record made for it before, and so does a changed one whose record comes out equal; so an unchanged list is
 * told apart by the identity of its entries, and each snapshot makes records for its changes alone.
 */
export function recordsOfSnapshots(
  make: (doc: QueryDocumentSnapshot) => Group | null,
): (snapshot: QuerySnapshot) => Group[] {
  let made = new Map<string, MadeRecord>();
  return (snapshot) => {
    const changed = new Set(snapshot.docChanges().map((change) => change.doc.id));
    const next = new Map<string, MadeRecord>();
    const records: Group[] = [];
    for (const doc of snapshot.docs) {
      const leaving = isSwipeDeletionPending(doc.id);
      const held = made.get(doc.id);
      let entry = held && held.leaving === leaving && !changed.has(doc.id) ? held : null;
      if (!entry) {
        const record = make(doc);
        entry = held && isEqual(held.record, record) ? held : { record, leaving };
      }
      next.set(doc.id, entry);
      if (entry.record) records.push(entry.record);
    }
    made = next;
    return records;
  };
}

function sameEntries(a: readonly Group[], b: readonly Group[] | null): boolean {
  return b !== null && a.length === b.length && a.every((entry, index) => entry === b[index]);
}

async function startTrace(name: string, attribute?: [string, string]) {
  try {
    const trace = await platform().crash.startTrace(name);
    if (attribute) trace.putAttribute(attribute[0], attribute[1]);
    return trace;
  } catch (error) {
    debugLog(name, error);
    return null;
  }
}

/**
 * The hosted rules judge a query by its filters, and a direct chat is read by its members alone: so the
 * organization's groups are asked for without direct chats, and the member's own groups, direct chats
 * among them, by the member's key in `users` (any organization's; the ones of this organization are
 * kept).
 */
function organizationGroups(orgId: string) {
  return platform()
    .documents.collection('groups')
    .where('organizationId', '==', orgId)
    .where('directChat', '==', false)
    .orderBy('createdAt', 'asc');
}

function ownGroups(uid: string) {
  return platform().documents.collection('groups').where(`users.${uid}`, '>=', 0);
}

function createdAtOf(record: Group): number {
  return typeof record.createdAt === 'number' ? record.createdAt : 0;
}

/** One of the member's direct chats of the organization; else null. */
function directChatOf(doc: QueryDocumentSnapshot, orgId: string): Group | null {
  const data = doc.data();
  // The organization's query leaves out a group without its creation time; so does this one.
  const listed =
    data.directChat === true && data.organizationId === orgId && typeof data.createdAt === 'number';
  return listed ? groupRecord(doc.id, data) : null;
}

function byCreation(a: Group, b: Group): number {
  return (
    createdAtOf(a) - createdAtOf(b) ||
    (String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0)
  );
}

/**
 * Replaces the live queries on the organization's groups. Once both have answered, every change publishes
 * the groups the user sees, oldest first, and recounts unread messages; an answer that leaves the list as
 * it was (a change to a group the user does not see) publishes nothing.
 */
export function getAllGroupsByMembership(
  organization?: Organization | null,
  silent = false,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const orgId = idOf(organizationOf(getState(), organization)) ?? '';
    const trace = await startTrace('getAllGroupsByMembership', ['selectedOrg', orgId]);
    if (!silent) dispatch({ type: ActionTypes.GROUPS_LOADING });
    groupsQuery.close();
    chatsQuery.close();
    const uid = safeId(currentUid());
    let groups: Group[] | null = null;
    let chats: Group[] | null = uid ? null : [];
    const groupsOf = recordsOfSnapshots((doc) => listedGroup(doc, uid));
    const chatsOf = recordsOfSnapshots((doc) => directChatOf(doc, orgId));
    let published: Group[] | null = null;
    let failed = false;
    const publish = () => {
      if (groups === null || chats === null || failed) return;
      const listed = [...groups, ...chats].sort(byCreation);
      if (sameEntries(listed, published)) return;
      published = listed;
      if (!silent) dispatch({ type: ActionTypes.GROUPS_AUTO_LOADING });
      dispatch({ type: ActionTypes.GROUPS_LOADED, payload: listed });
      void dispatch(countUnreadMessagesByGroup());
    };
    const fail = (error: unknown) => {
      debugLog('getAllGroupsByMembership', error);
      if (failed) return;
      failed = true;
      dispatch({ type: ActionTypes.GROUPS_LOADING_FAILED });
    };
    try {
      groupsQuery.follow(
        organizationGroups(orgId),
        (snapshot) => {
          groups = groupsOf(snapshot);
          publish();
        },
        fail,
      );
      chatsQuery.follow(
        uid ? ownGroups(uid) : null,
        (snapshot) => {
          chats = chatsOf(snapshot);
          publish();
        },
        fail,
      );
    } catch (error) {
      recordFailure(error, 'getAllGroupsByMembership');
      dispatch({ type: ActionTypes.GROUPS_LOADING_FAILED });
    }
    await trace?.stop();
  };
}

/** One read of the user's own groups of the organization, direct chats included (no default-group rule). */
export function getAllGroupsByMembershipOnLogin(organization?: Organization | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const trace = await startTrace('getAllGroupsByMembershipOnLogin');
    dispatch({ type: ActionTypes.GROUPS_LOADING });
    try {
      const orgId = idOf(organizationOf(getState(), organization)) ?? '';
      const uid = safeId(currentUid());
      const snapshot = uid ? await ownGroups(uid).get() : null;
      const groups = (snapshot?.docs ?? [])
        .filter((doc) => doc.data().organizationId === orgId && typeof doc.data().createdAt === 'number')
        .map((doc) => groupRecord(doc.id, doc.data()))
        .sort(byCreation);
      dispatch({ type: ActionTypes.GROUPS_LOADED, payload: groups });
    } catch (error) {
      recordFailure(error, 'getAllGroupsByMembershipOnLogin');
      dispatch({ type: ActionTypes.GROUPS_LOADING_FAILED });
      sceneRouter.open('error');
    }
    await trace?.stop();
  };
}

function listOrEmptyMap(value: unknown): StoreRecord {
  return isRecord(value) ? value : {};
}

/** One read of every group of the current organization (direct chats are their members' own). */
export function getAllGroupsByOrg(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.GROUPS_LOADING });
    try {
      const orgId = idOf(getState().organization.organization) ?? '';
      const snapshot = await platform()
        .documents.collection('groups')
        .where('organizationId', '==', orgId)
        .where('directChat', '==', false)
        .get();
      const groups = snapshot.docs.map((doc) => decodeGroup({ id: doc.id, ...doc.data(), loading: false }));
      dispatch({ type: ActionTypes.GROUPS_LOADED, payload: groups });
    } catch (error) {
      debugLog('getAllGroupsByOrg', error);
      dispatch({ type: ActionTypes.GROUPS_LOADING_FAILED });
    }
  };
}

/** Reads one group and makes it the current group. */
export function getGroup(groupId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.LOADING_GROUP });
    const id = safeId(groupId);
    try {
      if (!id) throw new Error('Not a group id');
      const snapshot = await platform().documents.doc(`groups/${id}`).get();
      dispatch({ type: ActionTypes.LOADED_GROUP, payload: decodeGroup({ id, ...snapshot.data() }) });
    } catch (error) {
      debugLog('getGroup', error);
      // The current group stays as it was; only the loading state ends.
      dispatch({ type: ActionTypes.LOADED_GROUP, payload: getState().group.group });
    }
  };
}

/**
 * Reads the member copies of the current group's members in the group's organization, leaving out
 * never-completed ones. A user document is read by its owner alone, so the copies, which carry the same
 * record less its private fields, stand in for them.
 */
export function getGroupUsersFull(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const trace = await startTrace('getGroupUsersFull');
    dispatch({ type: ActionTypes.GROUP_USERS_LOADING });
    const group = getState().group.group;
    const ids = Object.keys(listOrEmptyMap(group.users)).filter((id) => safeId(id));
    trace?.putMetric('groupUsersLength', ids.length);
    const orgId = safeId(group.organizationId) ?? safeId(getState().organization.organization.id);
    const reads = orgId
      ? ids.map((id) => platform().documents.doc(`organizations/${orgId}/users/${id}`).get())
      : [];
    void trace?.stop();
    const settled = await Promise.allSettled(reads);
    const members: User[] = [];
    for (const result of settled) {
      if (result.status === 'rejected') {
        debugLog('getGroupUsersFull', result.reason);
        continue;
      }
      const data = result.value.data();
      if (data && data.createdAt !== undefined && data.createdAt !== null)
        members.push(decodeUser({ id: result.value.id, ...data }));
    }
    members.sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
    dispatch({ type: ActionTypes.GROUP_USERS_LOADED, payload: members });
  };
}

function withCounts(groups: Group[], counts: Record<string, unknown> | null): Group[] {
  return groups.map((group) => {
    const next: Group = { ...group, loading: false };
    if (counts === null) return next;
    // A group the map does not name is up to date.
    delete next.messageCount;
    const count = counts[String(group.id)];
    if (typeof count === 'number' && Number.isFinite(count)) next.messageCount = count;
    return next;
  });
}

/** Marks the listed groups updating, asks `getUnreadMessages` once, and puts each count on its group. */
export function countUnreadMessagesByGroup(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const marked = listOrEmpty<Group>(getState().group.groups).map((group) => ({
      ...group,
      loading: true,
    }));
    dispatch({ type: ActionTypes.GROUP_MESSAGE_COUNTS_LOADING, groups: marked });
    let counts: Record<string, unknown> | null = null;
    try {
      const account = platform().auth.currentUser;
      const orgId = idOf(getState().organization.organization);
      if (!account || !orgId) throw new Error('Unread counts need a signed-in member and an organization');
      const idToken = await account.getIdToken();
      const response = await platform().functions.fetch<{ data?: unknown }>('getUnreadMessages', {
        method: 'GET',
        query: { orgId },
        idToken,
      });
      if (!isRecord(response.data) || !isRecord(response.data.data)) throw new Error('No unread-count map');
      counts = response.data.data;
    } catch (error) {
      // The rows still stop showing as updating; they keep the counts they had.
      debugLog('countUnreadMessagesByGroup', error);
    }
    // The list in the store now: a snapshot that arrived meanwhile is not undone.
    const current = listOrEmpty<Group>(getState().group.groups);
    dispatch({ type: ActionTypes.GROUP_MESSAGE_COUNTS_LOADED, payload: withCounts(current, counts) });
  };
}
