import { platform, type QuerySnapshot } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes, signal, type SignalType } from '../../../store/actionTypes';
import type { AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord } from '../../../store/slices';
import { idOf, safeId } from './ids';
import { showToast } from '../../../services/toast';
import { createLiveQuery } from '../../organizations/actions/liveList';
import { textOrEmpty as text } from '../../../services/helpers/records';
import { latestRequest } from '../../../services/helpers/latest';
import { decodeInboxMessage, type InboxMessage, type Organization } from '../../../services/records';

export const SEND_FAILED_TEXT = 'Your message could not be sent. Please try again.';

// The sent list follows the database through one live query for the whole app; only the next call closes it.
const sentList = createLiveQuery();

// Loads are not serialized, so only the newest one started may fill the list: an older answer that arrives
// late would otherwise put back what a mark or a newer broadcast changed.
const inboxLoads = latestRequest();

function broadcastRecords(snapshot: QuerySnapshot): InboxMessage[] {
  return snapshot.docs.map((doc) => decodeInboxMessage({ id: doc.id, ...doc.data() }));
}

function inboxOf(orgId: string) {
  return platform().documents.collection(`organizations/${orgId}/inboxMessages`);
}

function currentOrganization(state: RootState): Organization {
  return state.organization.organization;
}

/** The time the signed-in member joined the organization, as the user record holds it. */
function joinTime(state: RootState, orgId: string): number | null {
  const organizations = state.user.user.organizations;
  if (!isRecord(organizations) || !Object.prototype.hasOwnProperty.call(organizations, orgId)) return null;
  const joined = Number(organizations[orgId]);
  return Number.isFinite(joined) ? joined : null;
}

/**
 * Stores a broadcast and the request that tells the back end to notify the members, in one batch: a
 * broadcast that nobody is told about, or a push about a broadcast that was never stored, cannot happen.
 * A press while a send is under way does nothing.
 */
export function sendInboxMessage(message: { subject?: unknown; body?: unknown }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    if (state.inboxMessage.inboxMessageSending) return;
    dispatch({ type: ActionTypes.INBOX_MESSAGE_SENDING });
    try {
      const organization = currentOrganization(state);
      const orgId = idOf(organization);
      if (!orgId) throw new Error('sendInboxMessage: no current organization');
      const db = platform().documents;
      const batch = db.batch();
      batch.set(inboxOf(orgId).doc(), {
        subject: text(message?.subject),
        body: text(message?.body),
        createdAt: Date.now(),
      });
      batch.set(db.collection('inboxMessageNotifications').doc(), {
        orgId,
        orgName: text(organization.name),
      });
      await batch.commit();
      dispatch({ type: ActionTypes.INBOX_MESSAGE_SENT });
    } catch (error) {
      recordFailure(error, 'sendInboxMessage');
      dispatch({ type: ActionTypes.INBOX_MESSAGE_SEND_FAILED });
      showToast(SEND_FAILED_TEXT);
    }
  };
}

/** Reads once the broadcasts created after the member joined, newest first, without those the member deleted. */
export function getInboxMessages(
  organization?: Organization | null,
  silent?: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const org = organization ?? currentOrganization(getState());
    if (!silent) dispatch({ type: ActionTypes.INBOX_MESSAGES_LOADING });
    const orgId = idOf(org);
    if (!orgId) return;
    const joined = joinTime(getState(), orgId);
    if (joined === null) return;
    const load = inboxLoads.start();
    try {
      const snapshot = await inboxOf(orgId)
        .where('createdAt', '>', joined)
        .orderBy('createdAt', 'desc')
        .get();
      // A newer load, or another organization made current meanwhile, owns the list now.
      if (!inboxLoads.isLatest(load) || idOf(currentOrganization(getState())) !== orgId) return;
      const uid = platform().auth.currentUser?.uid;
      const kept = broadcastRecords(snapshot).filter((message) => {
        const deleted = message.deleted;
        if (!isRecord(deleted)) return true;
        return Boolean(uid) && !Object.prototype.hasOwnProperty.call(deleted, uid as string);
      });
      dispatch({ type: ActionTypes.INBOX_MESSAGES_LOADED, payload: kept });
    } catch (error) {
      debugLog('getInboxMessages', error);
      if (inboxLoads.isLatest(load)) dispatch({ type: ActionTypes.INBOX_MESSAGES_LOAD_FAILED });
    }
  };
}

function markInboxMessage(
  messageId: string,
  mark: 'read' | 'deleted',
  types: { start: SignalType; done: SignalType },
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(signal(types.start));
    try {
      const id = safeId(messageId);
      const orgId = idOf(currentOrganization(getState()));
      const uid = safeId(platform().auth.currentUser?.uid);
      if (!id || !orgId || !uid) throw new Error(`mark ${mark}: nothing to mark`);
      await inboxOf(orgId)
        .doc(id)
        .update({ [`${mark}.${uid}`]: Date.now() });
      await dispatch(getInboxMessages());
      dispatch(signal(types.done));
    } catch (error) {
      debugLog(`markInboxMessage ${mark}`, error);
    }
  };
}

/** Records that the signed-in user opened the broadcast, then reloads the inbox. */
export function markInboxMessageRead(messageId: string): AppThunk<Promise<void>> {
  return markInboxMessage(messageId, 'read', {
    start: ActionTypes.INBOX_MESSAGE_MARKING_READ,
    done: ActionTypes.INBOX_MESSAGE_MARKED_READ,
  });
}

/** Removes the broadcast from the signed-in user's inbox alone, then reloads the inbox. */
export function markInboxMessageDeleted(messageId: string): AppThunk<Promise<void>> {
  return markInboxMessage(messageId, 'deleted', {
    start: ActionTypes.INBOX_MESSAGE_MARKING_DELETED,
    done: ActionTypes.INBOX_MESSAGE_MARKED_DELETED,
  });
}

/** Replaces the live query on every broadcast of the organization, newest first. */
export function getSentInboxMessages(organization?: Organization | null, silent?: boolean): AppThunk {
  return (dispatch, getState) => {
    const org = organization ?? currentOrganization(getState());
    if (!silent) dispatch({ type: ActionTypes.SENT_INBOX_MESSAGES_LOADING });
    sentList.close();
    const orgId = idOf(org);
    if (!orgId) return;
    try {
      sentList.follow(
        inboxOf(orgId).orderBy('createdAt', 'desc'),
        (snapshot) =>
          dispatch({ type: ActionTypes.SENT_INBOX_MESSAGES_LOADED, payload: broadcastRecords(snapshot) }),
        (error) => debugLog('getSentInboxMessages', error),
      );
    } catch (error) {
      recordFailure(error, 'getSentInboxMessages');
    }
  };
}
