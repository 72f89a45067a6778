/**
 * The write side of the group actions: groups and direct chats, membership and settings (invitations:
 * groupInvites; leaving: groupLeaving).
 */
import { deleteField, platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../store/rootReducer';
import { isRecord, listOrEmpty, type StoreRecord } from '../../../store/slices';
import { joinOrganization } from '../../organizations/actions/membership';
import { createInvites } from './groupInvites';
import { getAllGroupsByMembership } from './groupLoads';
import { currentOrgId, idOf, nullableText as text, safeId } from './ids';
import { signedInUid } from '../../../services/helpers/account';

/** Dispatches a follow-up whose failure the person is not told of: it is only logged in development. */
export function runQuietly(dispatch: AppDispatch, thunk: AppThunk<unknown>, label: string): void {
  try {
    const result = dispatch(thunk);
    if (result instanceof Promise) result.catch((error: unknown) => debugLog(label, error));
  } catch (error) {
    debugLog(label, error);
  }
}

/** Creates a group with the signed-in user as its administrator, then makes them its first member. */
export function createGroup(
  name: string,
  subheading: string | null | undefined,
  avatar: string | null | undefined,
  open: boolean,
  eventId?: string | null,
  onFailed?: (error: unknown) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.CREATING_GROUP });
    try {
      const state = getState();
      const uid = signedInUid();
      const orgId = currentOrgId(state);
      const now = Date.now();
      const db = platform().documents;
      const ref = await db.collection('groups').add({
        organizationId: orgId,
        default: false,
        name: text(name),
        subheading: text(subheading),
        avatar: text(avatar),
        createdAt: now,
        createdBy: {
          name: platform().auth.currentUser?.displayName ?? null,
          avatar: text(state.user.user.avatar),
        },
        users: {},
        directChat: false,
        open: open === true,
        admins: { [uid]: now },
        muted: {},
        event: text(eventId),
        lastMessageTime: 0,
      });
      db.doc(`organizations/${orgId}`)
        .set({ groups: { [ref.id]: now } }, { merge: true })
        .catch((error: unknown) => debugLog('createGroup', error));
      runQuietly(dispatch, createGroupMembership(ref.id, uid), 'createGroupMembership');
      dispatch({ type: ActionTypes.CREATED_GROUP, payload: ref.id });
      runQuietly(dispatch, getAllGroupsByMembership(state.organization.organization, true), 'createGroup');
      if (open === true) {
        runQuietly(
          dispatch,
          createInvites(ref.id, name, listOrEmpty(state.user.users), 'push', false, 'chat', {}),
          'createInvites',
        );
      }
    } catch (error) {
      recordFailure(error, 'createGroup');
      onFailed?.(error);
    }
  };
}

function memberName(member: StoreRecord): string | null {
  return text(member.name);
}

/**
 * Creates a direct chat with the member, selects and opens it. The group's id is reserved first so that
 * the organization's map and both members' `chats` entries are written together in one batch; should that
 * batch be refused, the group document is taken back so that no chat without entries is left behind.
 */
export function createDirectChatGroup(member: StoreRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.CREATING_GROUP });
    try {
      const state = getState();
      const uid = signedInUid();
      const memberId = idOf(member);
      if (!memberId || memberId === uid) throw new Error('A direct chat needs another member');
      const orgId = currentOrgId(state);
      const db = platform().documents;
      const ref = db.collection('groups').doc();
      const now = Date.now();
      const fields = {
        organizationId: orgId,
        default: false,
        name: null,
        subheading: null,
        avatar: null,
        createdAt: now,
        users: { [uid]: now, [memberId]: now },
        directChat: true,
        open: false,
        admins: {},
        muted: {},
        lastMessageTime: 0,
      };
      // The id is reserved on the device, so the chat and every pointer to it land together or not at all.
      const batch = db.batch();
      batch.set(ref, fields);
      batch.update(db.doc(`organizations/${orgId}`), { [`groups.${ref.id}`]: now });
      batch.update(db.doc(`users/${uid}`), { [`chats.${memberId}`]: ref.id });
      batch.update(db.doc(`users/${memberId}`), { [`chats.${uid}`]: ref.id });
      await batch.commit();
      dispatch({ type: ActionTypes.CREATED_GROUP, payload: ref.id });
      const created = await ref.get();
      dispatch(setGroupCopy({ id: ref.id, ...(created.data() ?? fields), name: memberName(member) }));
      runQuietly(
        dispatch,
        getAllGroupsByMembership(state.organization.organization, true),
        'createDirectChatGroup',
      );
      sceneRouter.open('chat');
    } catch (error) {
      recordFailure(error, 'createDirectChatGroup');
    }
  };
}

function setGroupCopy(group: StoreRecord): AppAction {
  return { type: ActionTypes.SET_GROUP, payload: { ...group } };
}

/**
 * Opens the direct chat with the member named in the user's `chats` map; a pointer to a chat that no
 * longer exists is dropped and a new chat is made.
 */
export function goToDirectChatGroup(member: StoreRecord): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const memberId = idOf(member);
    if (!memberId) return;
    const chats = getState().user.user.chats;
    const groupId = isRecord(chats) ? safeId(chats[memberId]) : undefined;
    try {
      if (groupId) {
        const snapshot = await platform().documents.doc(`groups/${groupId}`).get();
        if (snapshot.exists) {
          dispatch(setGroupCopy({ id: groupId, ...snapshot.data(), name: memberName(member) }));
          sceneRouter.open('chat');
          return;
        }
        const uid = signedInUid();
        await platform()
          .documents.doc(`users/${uid}`)
          .update({ [`chats.${memberId}`]: deleteField() })
          .catch((error: unknown) => debugLog('goToDirectChatGroup', error));
      }
    } catch (error) {
      debugLog('goToDirectChatGroup', error);
    }
    await dispatch(createDirectChatGroup(member));
  };
}

/** Makes the user a member of the group; joins the group's organization first when needed. */
export function createGroupMembership(
  groupId: string,
  userId: string,
  invite?: StoreRecord | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const group = safeId(groupId);
      const uid = safeId(userId);
      if (!group || !uid) throw new Error('A membership needs a group and a user');
      const state = getState();
      const orgId = (isRecord(invite) && safeId(invite.organizationId)) || currentOrgId(state);
      dispatch({ type: ActionTypes.CREATING_GROUP_MEMBERSHIP });
      const db = platform().documents;
      const now = Date.now();
      // A join through an invitation names it on the user's own document, in the same batch and ahead of
      // the group's write: the back end checks that invitation, and finds it there for the organization's
      // join that follows.
      const inviteId = isRecord(invite) ? safeId(invite.id) : undefined;
      await db
        .batch()
        .set(
          db.doc(`users/${uid}`),
          { groups: { [group]: now }, ...(inviteId ? { joinInvite: inviteId } : {}) },
          { merge: true },
        )
        .update(db.doc(`groups/${group}`), { [`users.${uid}`]: now })
        .commit();
      const organizations = getState().user.user.organizations;
      if (!isRecord(organizations) || !Object.prototype.hasOwnProperty.call(organizations, orgId)) {
        await dispatch(joinOrganization(orgId));
      }
      dispatch({ type: ActionTypes.CREATED_GROUP_MEMBERSHIP });
    } catch (error) {
      debugLog('createGroupMembership', error);
    }
  };
}

function answerInvite(inviteId: string, fields: StoreRecord, label: string): AppThunk<Promise<void>> {
  return async () => {
    const id = safeId(inviteId);
    if (!id) return;
    await platform()
      .documents.doc(`groupInvites/${id}`)
      .update(fields)
      .catch((error: unknown) => debugLog(label, error));
  };
}

export function acceptGroupInvite(invite: StoreRecord): AppThunk {
  return (dispatch) => {
    const uid = platform().auth.currentUser?.uid;
    if (!isRecord(invite) || !uid) return;
    runQuietly(dispatch, createGroupMembership(String(invite.groupId), uid, invite), 'acceptGroupInvite');
    runQuietly(dispatch, getAllGroupsByMembership(), 'acceptGroupInvite');
    runQuietly(dispatch, markGroupInviteAccepted(String(invite.id)), 'acceptGroupInvite');
  };
}

export function declineGroupInvite(inviteId: string): AppThunk<Promise<void>> {
  return answerInvite(inviteId, { declined: true, read: true }, 'declineGroupInvite');
}

export function markGroupInviteRead(inviteId: string): AppThunk<Promise<void>> {
  return answerInvite(inviteId, { read: true }, 'markGroupInviteRead');
}

export function markGroupInviteAccepted(inviteId: string): AppThunk<Promise<void>> {
  return answerInvite(inviteId, { accepted: true, read: true }, 'markGroupInviteAccepted');
}

export function deleteGroupInvite(inviteId: string): AppThunk<Promise<void>> {
  return async () => {
    const id = safeId(inviteId);
    if (!id) return;
    await platform()
      .documents.doc(`groupInvites/${id}`)
      .delete()
      .catch((error: unknown) => debugLog('deleteGroupInvite', error));
  };
}

/** Sets or clears the signed-in user in the group's `muted` map. */
export function muteGroup(
  groupId: string,
  muted: boolean,
  onFailed?: (error: unknown) => void,
): AppThunk<Promise<void>> {
  return async () => {
    try {
      const group = safeId(groupId);
      if (!group) return;
      const uid = signedInUid();
      await platform()
        .documents.doc(`groups/${group}`)
        .update({ [`muted.${uid}`]: muted ? Date.now() : deleteField() });
    } catch (error) {
      debugLog('muteGroup', error);
      onFailed?.(error);
    }
  };
}

/** Writes the four editable fields and shows them on the current group at once. */
export function updateGroup(
  groupId: string,
  name: string,
  subheading: string | null | undefined,
  avatar: string | null | undefined,
  open: boolean,
  onFailed?: (error: unknown) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.UPDATING_GROUP });
    try {
      const group = safeId(groupId);
      if (!group) throw new Error('Not a group id');
      const fields = {
        name: text(name),
        subheading: text(subheading),
        avatar: text(avatar),
        open: open === true,
      };
      await platform().documents.doc(`groups/${group}`).update(fields);
      dispatch({ type: ActionTypes.UPDATED_GROUP, payload: { ...getState().group.group, ...fields } });
    } catch (error) {
      debugLog('updateGroup', error);
      onFailed?.(error);
    }
  };
}

/** Puts the signed-in user into the organization's one default group. */
export function addUserToOrganizationDefaultGroup(organizationId: string): AppThunk<Promise<void>> {
  return async () => {
    try {
      const orgId = safeId(organizationId);
      if (!orgId) return;
      const uid = signedInUid();
      const db = platform().documents;
      const found = await db
        .collection('groups')
        .where('organizationId', '==', orgId)
        .where('directChat', '==', false)
        .where('default', '==', true)
        .get();
      if (found.size !== 1) return;
      const groupId = found.docs[0].id;
      const now = Date.now();
      await Promise.all([
        db.doc(`users/${uid}`).set({ groups: { [groupId]: now } }, { merge: true }),
        db.doc(`groups/${groupId}`).update({ [`users.${uid}`]: now }),
      ]);
    } catch (error) {
      debugLog('addUserToOrganizationDefaultGroup', error);
    }
  };
}
