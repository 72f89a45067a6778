import { deleteField, platform } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { setIsWaitingApproval } from '../../accounts/actions/userState';
import { createLiveList } from './liveList';
import { joinOrganization } from './membership';
import { moderatedOrganization, signedInUserId } from './moderation';
import { orNull, withoutZoomTokens } from './records';
import { isDocumentId } from '../../../services/helpers/records';
import {
  decodeJoinRequest,
  decodeOrganization,
  type Organization,
  type User,
} from '../../../services/records';

/**
 * Files a join request for the signed-in user, once: a second request for the same organization adds
 * nothing. A record from the search carries payer ids; with the resolve flag its organization document is
 * looked up first. Any failure, an organization that cannot be found included, ends the sending state.
 * Resolves true once the request is stored (or was stored before), so a page says "Access requested" only then.
 */
export function requestToJoinOrganization(
  organization: StoreRecord,
  resolve?: boolean,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (getState().organization.sendingJoinRequest) return false;
    dispatch(setIsWaitingApproval(true));
    dispatch({ type: ActionTypes.SENDING_JOIN_REQUEST });
    try {
      let org = organization;
      const payerId = org.diDozudeOrgId;
      if (typeof payerId === 'string' && payerId !== '' && resolve) {
        const found = await platform()
          .documents.collection('organizations')
          .where('diDozudeOrgId', '==', payerId)
          .get();
        const first = found.docs[0];
        if (!first) throw new Error('requestToJoinOrganization: no organization has this payer id');
        org = decodeOrganization({ id: first.id, ...first.data() });
      }
      const orgId = org.id;
      const uid = signedInUserId(getState());
      if (!isDocumentId(orgId) || !uid) throw new Error('requestToJoinOrganization: nothing to request');

      const requests = platform().documents.collection(`organizations/${orgId}/joinRequests`);
      // Asked for the requester's own: the hosted rules let a requester's query reach no one else's.
      const filed = await requests.where('organizationId', '==', orgId).where('user.id', '==', uid).get();
      const mine = filed.docs.some((doc) => {
        const requester = doc.data().user;
        return isRecord(requester) && requester.id === uid;
      });
      if (mine) {
        dispatch({ type: ActionTypes.SENT_JOIN_REQUEST });
        return true;
      }
      await requests.add({
        organizationName: orNull(org.name),
        organizationId: orgId,
        user: { ...withoutZoomTokens(getState().user.user), id: uid },
        admins: isRecord(org.admins) ? { ...org.admins } : {},
        createdAt: Date.now(),
      });
      platform()
        .documents.doc(`users/${uid}`)
        .update({ [`requested.${orgId}`]: Date.now(), [`declinedRequests.${orgId}`]: deleteField() })
        .catch((error: unknown) => recordFailure(error, 'requestToJoinOrganization'));
      dispatch({ type: ActionTypes.SET_LAST_ORG, payload: org });
      dispatch({ type: ActionTypes.SENT_JOIN_REQUEST });
      return true;
    } catch (error) {
      recordFailure(error, 'requestToJoinOrganization');
      dispatch({ type: ActionTypes.RESET_ORGANIZATION_SEARCH });
      return false;
    }
  };
}

async function readRequest(orgId: string, requestId: unknown): Promise<StoreRecord> {
  if (!isDocumentId(requestId)) throw new Error('Not a join request id');
  const snapshot = await platform().documents.doc(`organizations/${orgId}/joinRequests/${requestId}`).get();
  const data = snapshot.data();
  if (!snapshot.exists || !isRecord(data)) throw new Error('The join request does not exist');
  return { id: snapshot.id, ...data };
}

function requesterId(request: StoreRecord): string {
  const id = isRecord(request.user) ? request.user.id : undefined;
  if (!isDocumentId(id)) throw new Error('The join request names no requester');
  return id;
}

/** Declines a join request of the current organization: the requester is marked declined, the request goes. */
export function declineJoinRequest(requestId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const organization = moderatedOrganization(getState(), 'declineJoinRequest');
    if (!organization) return;
    const orgId = organization.id as string;
    dispatch({ type: ActionTypes.DELETE_JOIN_REQUEST });
    try {
      const request = await readRequest(orgId, requestId);
      await platform()
        .documents.doc(`users/${requesterId(request)}`)
        .update({ [`requested.${orgId}`]: deleteField(), [`declinedRequests.${orgId}`]: Date.now() });
      await platform()
        .documents.doc(`organizations/${orgId}/joinRequests/${request.id as string}`)
        .delete();
    } catch (error) {
      recordFailure(error, 'declineJoinRequest');
    }
  };
}

/**
 * Accepts a join request of the current organization: the requester joins it, an acceptance record tells
 * them, and the request and their request marks go. The three steps start one after the other.
 */
export function acceptJoinRequest(requestId: string, requester: User): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const organization = moderatedOrganization(state, 'acceptJoinRequest');
    if (!organization || !isRecord(requester) || !isDocumentId(requester.id)) return;
    const orgId = organization.id as string;
    const admin = state.user.user;
    dispatch({ type: ActionTypes.ACCEPT_JOIN_REQUEST });
    const joined = dispatch(joinOrganization(orgId, requester));
    const accepted = platform()
      .documents.collection('joinRequestAcceptances')
      .add({
        userId: requester.id,
        pushToken: orNull(requester.pushToken),
        userName: orNull(requester.name),
        acceptedById: signedInUserId(state) ?? null,
        acceptedByName: orNull(admin.name),
        orgId,
        orgName: orNull(organization.name),
        createdAt: Date.now(),
      });
    const cleared = (async () => {
      const request = await readRequest(orgId, requestId);
      await platform()
        .documents.doc(`users/${requesterId(request)}`)
        .update({ [`requested.${orgId}`]: deleteField(), [`declinedRequests.${orgId}`]: deleteField() });
      await platform()
        .documents.doc(`organizations/${orgId}/joinRequests/${request.id as string}`)
        .delete();
    })();
    const outcomes = await Promise.allSettled([joined, accepted, cleared]);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') recordFailure(outcome.reason, 'acceptJoinRequest');
    }
  };
}

/** Clears the signed-in user's declined mark for the organization; nothing waits for the write. */
export function removeDeclinedRequest(organizationId: string): AppThunk {
  return (_dispatch, getState) => {
    const uid = signedInUserId(getState());
    if (!uid || !isDocumentId(organizationId)) return;
    platform()
      .documents.doc(`users/${uid}`)
      .update({ [`declinedRequests.${organizationId}`]: deleteField() })
      .catch((error: unknown) => recordFailure(error, 'removeDeclinedRequest'));
  };
}

const joinRequests = createLiveList('getJoinRequests');

/**
 * Keeps the one live list of an organization's join requests (the current one by default), newest first.
 * A failed query ends the loading state with what it last delivered.
 */
export function getJoinRequests(organization?: Organization | null, silent?: boolean): AppThunk {
  return (dispatch, getState) => {
    const org = isRecord(organization) ? organization : getState().organization.organization;
    if (!silent) dispatch({ type: ActionTypes.LOADING_JOIN_REQUESTS });
    const query = isDocumentId(org.id)
      ? platform().documents.collection(`organizations/${org.id}/joinRequests`).orderBy('createdAt', 'desc')
      : null;
    joinRequests.replace(query, (list) =>
      dispatch({
        type: ActionTypes.LOADED_JOIN_REQUESTS,
        payload: list.map((entry) => decodeJoinRequest(entry)),
      }),
    );
  };
}
