/**
 * Leaving groups and direct chats: at once, or by a swipe that can be undone until the next one, the
 * chat list's close or the undo's time runs out.
 */
import { deleteField, platform } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk, RootState } from '../../../store/rootReducer';
import { filterGroupIndex, listOrEmpty, type StoreRecord } from '../../../store/slices';
import { getAllGroupsByMembership } from './groupLoads';
import {
  cancelDirectChatDeletion,
  deferDirectChatDeletion,
  pendingDeletions,
  settleDirectChatDeletion,
} from './groupSwipes';
import { createDirectChatGroup, createGroupMembership, runQuietly } from './groupWrites';
import { idOf, keysOf, safeId } from './ids';
import { signedInUid } from '../../../services/helpers/account';

/** Takes the signed-in user out of the group (the current group when none is named). */
export function leaveGroup(
  groupId?: string | null,
  reload = true,
  onFailed?: (error: unknown) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const group = safeId(groupId) ?? idOf(getState().group.group);
      if (!group) return;
      const uid = signedInUid();
      const db = platform().documents;
      await Promise.all([
        db.doc(`groups/${group}`).update({ [`users.${uid}`]: deleteField() }),
        db.doc(`users/${uid}`).update({ [`groups.${group}`]: deleteField() }),
      ]);
      if (reload) await dispatch(getAllGroupsByMembership());
    } catch (error) {
      debugLog('leaveGroup', error);
      onFailed?.(error);
    }
  };
}

/** Ends a direct chat for both members in one batch: both members' marks and the group document. */
async function deleteDirectChat(groupId: string, otherId: string): Promise<void> {
  const uid = signedInUid();
  const db = platform().documents;
  const batch = db.batch();
  batch.update(db.doc(`users/${uid}`), {
    [`groups.${groupId}`]: deleteField(),
    [`chats.${otherId}`]: deleteField(),
  });
  if (safeId(otherId)) {
    batch.update(db.doc(`users/${otherId}`), {
      [`groups.${groupId}`]: deleteField(),
      [`chats.${uid}`]: deleteField(),
    });
  }
  batch.delete(db.doc(`groups/${groupId}`));
  await batch.commit();
}

/** Leaves the current group, a direct chat with the member of that id. */
export function leaveDirectChatGroup(
  otherId: string,
  onFailed?: (error: unknown) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const group = idOf(getState().group.group);
      if (!group) throw new Error('No current group');
      await deleteDirectChat(group, String(otherId));
    } catch (error) {
      debugLog('leaveDirectChatGroup', error);
      onFailed?.(error);
    }
    await dispatch(getAllGroupsByMembership());
  };
}

function otherMemberOf(group: StoreRecord, uid: string | undefined): string | undefined {
  return keysOf(group.users).find((id) => id !== uid);
}

function swipeTarget(state: RootState, groupId: unknown) {
  const index = filterGroupIndex(state, groupId);
  if (index === -1) return null;
  const groups = listOrEmpty<StoreRecord>(state.group.groups);
  return { index, groups, group: groups[index] };
}

/**
 * Leaves a listed group by swipe; its row stays, marked `left`, for the undo window. A direct chat is not
 * deleted yet: that waits until the window ends without UNDO (`disableUndoGroup`).
 */
export function leaveGroupSwipe(
  groupId: string,
  callback?: (groups: StoreRecord[]) => void,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const target = swipeTarget(getState(), groupId);
    if (!target) return;
    const { index, groups, group } = target;
    const id = String(group.id);
    const marked = groups.map((g, i) => (i === index ? { ...g, left: true } : g));
    const without = groups.filter((_, i) => i !== index);
    if (group.directChat === true) {
      const otherId = otherMemberOf(group, platform().auth.currentUser?.uid);
      if (otherId) deferDirectChatDeletion({ groupId: id, otherId });
    } else {
      runQuietly(dispatch, leaveGroup(id, false), 'leaveGroupSwipe');
    }
    dispatch({ type: ActionTypes.LEAVE_GROUP, groups: marked });
    callback?.(without);
  };
}

/**
 * Brings a swiped-away group back: a member again, or, for a direct chat, the chat itself when its deletion
 * was still waiting (a new empty chat with the same member when it was already gone).
 */
export function undoGroupSwipe(groupId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const target = swipeTarget(getState(), groupId);
    if (!target) return;
    const { index, groups, group } = target;
    const id = String(group.id);
    const restored = groups.map((g, i) => (i === index ? { ...g, left: false } : g));
    const uid = platform().auth.currentUser?.uid;
    if (group.directChat === true) {
      if (!cancelDirectChatDeletion(id)) {
        const otherId = otherMemberOf(group, uid);
        if (otherId) runQuietly(dispatch, createDirectChatGroup({ id: otherId }), 'undoGroupSwipe');
      }
    } else if (uid) {
      runQuietly(dispatch, createGroupMembership(id, uid), 'undoGroupSwipe');
    }
    dispatch({ type: ActionTypes.LEAVE_GROUP, groups: restored });
  };
}

const deleting = new Set<string>();

/** Writes the deletions of direct chats whose undo window has ended. */
export function commitSwipedDirectChats(): AppThunk<Promise<void>> {
  return async () => {
    const due = pendingDeletions().filter((deletion) => !deleting.has(deletion.groupId));
    await Promise.all(
      due.map(async ({ groupId, otherId }) => {
        deleting.add(groupId);
        try {
          await deleteDirectChat(groupId, otherId);
        } catch (error) {
          debugLog('commitSwipedDirectChats', error);
        } finally {
          deleting.delete(groupId);
          settleDirectChatDeletion(groupId);
        }
      }),
    );
  };
}

/** The undo window has ended: swiped-away direct chats are deleted now and group lists apply again. */
export function disableUndoGroup(): AppThunk {
  return (dispatch) => {
    runQuietly(dispatch, commitSwipedDirectChats(), 'disableUndoGroup');
    dispatch({ type: ActionTypes.DISABLE_UNDO_GROUP });
  };
}
