import { deleteField, platform } from '../../../platform';
import { hasPresentId } from '../../../services/helpers/keys';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord } from '../../../store/slices';
import { moderatedOrganization, signedInUserId } from '../../organizations/actions/moderation';
import { getUser } from './userLoad';
import { userDocument } from './userRecords';
import { isDocumentId } from '../../../services/helpers/records';
import { signedInUid } from '../../../services/helpers/account';
import { createLiveQuery } from '../../organizations/actions/liveList';
import { decodeUser, type Organization, type User } from '../../../services/records';

const memberList = createLiveQuery();

function byName(a: User, b: User): number {
  return String(a.name).localeCompare(String(b.name));
}

/**
 * Keeps the live member list of an organization (the given one, else the current one). Each call replaces
 * the listener of the call before, so the list never shows another organization's members again.
 */
export function getAllOrganizationUsers(organization?: Organization | null, silent?: boolean): AppThunk {
  return (dispatch, getState) => {
    const org = hasPresentId(organization) ? organization : getState().organization.organization;
    const orgId = hasPresentId(org) ? String(org.id) : '';
    if (!isDocumentId(orgId)) return;
    if (!silent) dispatch({ type: ActionTypes.USERS_LOADING });
    const avatars: Record<string, string> = {};
    // A snapshot already on its way when the listener was replaced belongs to the old organization: the
    // live query drops it.
    memberList.follow(
      platform().documents.collection('organizations').doc(orgId).collection('users'),
      (snapshot) => {
        const members: User[] = [];
        snapshot.forEach((doc) => {
          const member = decodeUser({ id: doc.id, ...doc.data() });
          if (member.avatar) avatars[doc.id] = member.avatar;
          if (member.name) members.push(member);
        });
        members.sort(byName);
        dispatch({ type: ActionTypes.USERS_LOADED, payload: members });
        dispatch({ type: ActionTypes.SET_USER_AVATARS_MAP, payload: { ...avatars } });
      },
      (error) => recordFailure(error, 'getAllOrganizationUsers'),
    );
  };
}

/** Sets or lifts a member's suspension in the current organization; a failed write changes nothing. */
export function suspendUser(userId: string, suspend: boolean): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = getState().organization.organization;
    if (!isDocumentId(userId) || !hasPresentId(current) || !isDocumentId(String(current.id))) return;
    // Only the organization's administrators and moderators suspend, and nobody suspends themself.
    if (!moderatedOrganization(getState(), 'suspendUser') || userId === signedInUserId(getState())) return;
    const now = Date.now();
    try {
      await platform()
        .documents.collection('organizations')
        .doc(String(current.id))
        .update({ [`blocked.${userId}`]: suspend ? now : deleteField() });
    } catch (error) {
      recordFailure(error, 'suspendUser');
      return;
    }
    const latest = getState().organization.organization;
    // The user may have switched organizations while the write ran; the map belongs to the one written.
    if (latest?.id !== current.id) return;
    const blocked: Record<string, unknown> = isRecord(latest.blocked) ? { ...latest.blocked } : {};
    if (suspend) blocked[userId] = now;
    else delete blocked[userId];
    dispatch({ type: ActionTypes.UPDATE_ORGANIZATION, payload: { ...latest, blocked } });
  };
}

/** Puts the Zoom pair stored on the user document into the store. */
export function getUserZoomDetails(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const id = getState().user.user.id;
      if (!isDocumentId(id)) return;
      const fields = decodeUser((await userDocument(id).get()).data());
      if (!fields?.zoomAccessToken) return;
      dispatch({
        type: ActionTypes.CONNECT_ZOOM,
        accessToken: fields.zoomAccessToken,
        refreshToken: fields.zoomRefreshToken ?? null,
      });
    } catch (error) {
      recordFailure(error, 'getUserZoomDetails');
    }
  };
}

export function updateUserZoomDetails(accessToken: string, refreshToken: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      dispatch({ type: ActionTypes.USER_UPDATING });
      await userDocument(signedInUid()).update({
        zoomAccessToken: accessToken,
        zoomRefreshToken: refreshToken,
      });
      dispatch({
        type: ActionTypes.USER_UPDATED,
        payload: { ...getState().user.user, zoomAccessToken: accessToken, zoomRefreshToken: refreshToken },
      });
    } catch (error) {
      recordFailure(error, 'updateUserZoomDetails');
      // The spinner of the Zoom screens must not stay on for a failed save.
      dispatch({ type: ActionTypes.USER_UPDATE_FAILED });
    }
  };
}

/** Forgets the connected Zoom account; the completion runs only when that worked. */
export function disconnectZoom(callback?: () => void): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await userDocument(signedInUid()).update({
        zoomAccessToken: deleteField(),
        zoomRefreshToken: deleteField(),
      });
      dispatch({ type: ActionTypes.DISCONNECT_ZOOM });
      void dispatch(getUser());
      callback?.();
    } catch (error) {
      recordFailure(error, 'disconnectZoom');
    }
  };
}
