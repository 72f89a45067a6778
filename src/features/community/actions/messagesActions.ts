import { platform, type DocumentSnapshot, type QuerySnapshot } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes, type AppAction } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, listOrEmpty } from '../../../store/slices';
import { countUnreadMessagesByGroup } from './groupLoads';
import { idOf, safeId } from './ids';
import { showToast } from '../../../services/toast';
import { createLiveQuery } from '../../organizations/actions/liveList';
import { decodeChatMessage, decodeGroup, type ChatMessage, type Group } from '../../../services/records';

export const MESSAGES_PAGE_SIZE = 20;

// One live query per kind: the newest page of the open room, and the older page it last asked for. Each is
// closed only by the next call of its own operation, so the last room keeps following the database.
const firstPage = createLiveQuery();
const olderPage = createLiveQuery();

function messageRecords(snapshot: QuerySnapshot): ChatMessage[] {
  return snapshot.docs.map((doc) => decodeChatMessage({ id: doc.id, ...doc.data() }));
}

function lastDocument(snapshot: QuerySnapshot): DocumentSnapshot | null {
  return snapshot.docs.length > 0 ? snapshot.docs[snapshot.docs.length - 1] : null;
}

function messagesOf(groupId: string) {
  return platform().documents.collection(`groups/${groupId}/messages`);
}

/** Replaces the live query on the group's newest 20 messages; every snapshot replaces the group's list. */
export function getMessagesByGroup(groupId: string): AppThunk {
  return (dispatch) => {
    const group = safeId(groupId);
    if (!group) return;
    dispatch({ type: ActionTypes.MESSAGES_LOADING });
    firstPage.close();
    try {
      firstPage.follow(
        messagesOf(group).orderBy('time', 'desc').limit(MESSAGES_PAGE_SIZE),
        (snapshot) =>
          dispatch({
            type: ActionTypes.GET_MESSAGES,
            payload: messageRecords(snapshot),
            group,
            lastMessageDoc: lastDocument(snapshot),
          }),
        (error) => debugLog('getMessagesByGroup', error),
      );
    } catch (error) {
      recordFailure(error, 'getMessagesByGroup');
    }
  };
}

/**
 * Replaces the live query on the 20 messages after the cursor. Messages already held are updated in place,
 * the others appended, so a later snapshot of the same page adds nothing twice.
 */
export function getMessagesByGroupByPage(groupId: string, cursor: DocumentSnapshot): AppThunk {
  return (dispatch, getState) => {
    const group = safeId(groupId);
    if (!group || !cursor) return;
    dispatch({ type: ActionTypes.MESSAGES_LOADING });
    olderPage.close();
    try {
      olderPage.follow(
        messagesOf(group).orderBy('time', 'desc').startAfter(cursor).limit(MESSAGES_PAGE_SIZE),
        (snapshot) => {
          const list = listOrEmpty<ChatMessage>(getState().messages.messages[group]);
          const positions = new Map(list.map((message, index) => [message.id, index]));
          for (const record of messageRecords(snapshot)) {
            const at = positions.get(record.id);
            if (at === undefined) {
              positions.set(record.id, list.length);
              list.push(record);
            } else list[at] = record;
          }
          dispatch({
            type: ActionTypes.GET_MESSAGES,
            payload: list,
            group,
            lastMessageDoc: lastDocument(snapshot) ?? cursor,
          });
        },
        (error) => debugLog('getMessagesByGroupByPage', error),
      );
    } catch (error) {
      recordFailure(error, 'getMessagesByGroupByPage');
    }
  };
}

export interface SendOptions {
  /** Called with the text when the send failed, so the composer can offer it again. */
  onFailed?: (text: string) => void;
}

/**
 * Sends a text to the group the room shows (passed by the room; the current group only when none is
 * passed). The message, the group's `lastMessageTime` and the back end's notification request are one
 * batch: either the members see the message and are told of it, or nothing happened.
 */
export function addMessageByGroup(
  record: { message: string },
  roomGroup?: Group | null,
  options: SendOptions = {},
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const group = decodeGroup(roomGroup) ?? state.group.group;
    const text = typeof record?.message === 'string' ? record.message : '';
    const groupId = idOf(group);
    const user = state.user.user;
    const uid = platform().auth.currentUser?.uid;
    const failed = (error: unknown) => {
      recordFailure(error, 'addMessageByGroup');
      showToast('Your message could not be sent.');
      options.onFailed?.(text);
    };
    // An empty text is nothing to send.
    if (text === '') return;
    if (!groupId || !uid) {
      failed(new Error('A message needs a group and a signed-in sender'));
      return;
    }
    dispatch({ type: ActionTypes.MESSAGE_SAVING });
    const db = platform().documents;
    const now = Date.now();
    const name = user.name ?? '';
    const batch = db.batch();
    batch.set(db.collection(`groups/${groupId}/messages`).doc(), {
      message: text,
      uid,
      name,
      avatar: user.avatar ?? null,
      time: now,
    });
    batch.update(db.doc(`groups/${groupId}`), { lastMessageTime: now });
    batch.set(db.collection('chatNotifications').doc(), {
      orgId: typeof state.organization.organization.id === 'string' ? state.organization.organization.id : '',
      groupId,
      groupName: group.name ?? null,
      name,
      userId: typeof user.id === 'string' ? user.id : uid,
      message: text,
    });
    try {
      await batch.commit();
      dispatch({ type: ActionTypes.MESSAGE_SAVED });
    } catch (error) {
      failed(error);
    }
  };
}

/** Marks the message removed in the group the room shows; the text stays in the document. */
export function removeMessage(
  message: ChatMessage,
  callback?: () => void,
  roomGroup?: Group | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.MESSAGES_DELETING });
    const group = isRecord(roomGroup) ? roomGroup : getState().group.group;
    const groupId = idOf(group);
    const messageId = idOf(message);
    const uid = platform().auth.currentUser?.uid;
    try {
      if (!groupId || !messageId || !uid) throw new Error('Nothing to remove');
      const db = platform().documents;
      const now = Date.now();
      const batch = db.batch();
      batch.update(db.doc(`groups/${groupId}/messages/${messageId}`), { deletedAt: now, deletedBy: uid });
      batch.update(db.doc(`groups/${groupId}`), { lastMessageTime: now });
      await batch.commit();
      dispatch({ type: ActionTypes.MESSAGES_DELETED });
      showToast('Message removed');
    } catch (error) {
      debugLog('removeMessage', error);
      dispatch({ type: ActionTypes.MESSAGES_DELETED });
      showToast('An error occurred while removing the message');
    }
    callback?.();
  };
}

/** Raises the member's read mark to the number of the group's messages; it never goes down. */
export function markMessagesRead(groupId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const group = safeId(groupId);
    const uid = platform().auth.currentUser?.uid;
    if (!group || !uid) return;
    dispatch({ type: ActionTypes.MESSAGES_MARKING_AS_READ, group });
    let write: Promise<void> | null = null;
    try {
      // Removed messages keep their documents, so the count holds them as the whole list did.
      const count = (await messagesOf(group).count().get()).data().count;
      const mark = platform().documents.doc(`groups/${group}/messagesRead/${uid}`);
      const stored = (await mark.get()).get('messages');
      if (typeof stored === 'number' && stored >= count) {
        dispatch({ type: ActionTypes.MESSAGES_MARKED_AS_READ });
      } else {
        write = mark.set({ messages: count }, { merge: true });
      }
    } catch (error) {
      // Not written now: the next marking writes it.
      debugLog('markMessagesRead', error);
      dispatch({ type: ActionTypes.MESSAGES_MARKED_AS_READ });
    }
    dispatch(countUnreadMessagesByGroup());
    if (write) {
      try {
        await write;
      } catch (error) {
        debugLog('markMessagesRead', error);
      }
      dispatch({ type: ActionTypes.MESSAGES_MARKED_AS_READ });
    }
  };
}

/** Empties the held message list of one group. */
export function clearMessagesByGroup(groupId: string): AppAction {
  return { type: ActionTypes.CLEAR_MESSAGES_BY_GROUP, group: groupId };
}
