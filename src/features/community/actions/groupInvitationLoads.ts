/**
 * The invitations waiting for the signed-in user: by her phone number and by her e-mail address, each
 * followed live, and the one a link's code names.
 */
import { platform, type QuerySnapshot } from '../../../platform';
import { debugLog } from '../../../services/guarded';
import { getE164 } from '../../../services/helpers/phone';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../store/rootReducer';
import { createLiveQuery } from '../../organizations/actions/liveList';
import { decodeGroupInvite, type GroupInvite, type User } from '../../../services/records';
import { safeId } from './ids';

/**
 * Both handles live at module level, so each run of getAllGroupsByInvitationSMS closes what the
 * run before it opened. Two of them let the phone and e-mail answers arrive and refresh
 * independently.
 */
const invitesByPhone = createLiveQuery();
const invitesByEmail = createLiveQuery();

function inviteRecords(snapshot: QuerySnapshot): GroupInvite[] {
  return snapshot.docs.map((doc) => decodeGroupInvite({ id: doc.id, ...doc.data() }));
}

/** The user's phone number as invitations store it (E.164), or nothing when it does not parse. */
export function invitationPhone(user: User): string | undefined {
  const phone = user.phoneNumber;
  if (!phone || phone.trim() === '') return undefined;
  try {
    // A null or undefined country falls back to 'us'. updateGroupInvitations passes a user without
    // a country, so its number is parsed with that fallback.
    return getE164(phone, user.country ?? 'us');
  } catch {
    // Swallowing the parse error lets the callers skip the phone query and still run the e-mail
    // and code lookups.
    return undefined;
  }
}

function invitationEmail(user: User): string | undefined {
  // createInvites stores addresses lower-cased and the query compares by equality, so a mixed-case
  // address would find nothing.
  return user.email ? user.email.toLowerCase() : undefined;
}

async function readInviteByCode(dispatch: AppDispatch, code: unknown): Promise<void> {
  const id = safeId(code);
  let invites: GroupInvite[] = [];
  if (id) {
    const snapshot = await platform().documents.doc(`groupInvites/${id}`).get();
    if (snapshot.exists) invites = [decodeGroupInvite({ id: snapshot.id, ...snapshot.data() })];
  }
  // Dispatched even when the code is unusable or names no document: the payload is then empty, and
  // the load still reports an end.
  dispatch({ type: ActionTypes.GROUP_INVITES_LOADED, payload: invites, method: 'code' });
}

/**
 * Replaces the two live queries on the user's invitations (by phone number, by e-mail address) and reads
 * the one a pending group invite code names.
 */
export function getAllGroupsByInvitationSMS(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Checked before anything is closed, so a call made during a load leaves the open queries
    // alone.
    if (getState().group.groupInvitesLoading) return;
    dispatch({ type: ActionTypes.GROUP_INVITES_LOADING });
    // Closing comes before the account check, so after a sign-out the previous user's invitations
    // are no longer followed.
    invitesByPhone.close();
    invitesByEmail.close();
    const account = platform().auth.currentUser;
    if (!account) {
      dispatch({ type: ActionTypes.GROUP_INVITES_LOADED, payload: [] });
      return;
    }
    const user = getState().user.user;
    const invites = platform().documents.collection('groupInvites');
    // Serves both as the error callback of the two live queries and as the handler of the catch
    // below, so a failure on either path ends the loading state with an empty list.
    const ended = (error: unknown) => {
      debugLog('getAllGroupsByInvitationSMS', error);
      dispatch({ type: ActionTypes.GROUP_INVITES_LOADED, payload: [] });
    };
    try {
      // Without a number there is no phone query: one for "no number" would match every e-mail invitation.
      const phone = account.phoneNumber ? invitationPhone(user) : undefined;
      // The account must carry a number for this query to open, but the number searched for comes
      // from the user record.
      if (phone) {
        invitesByPhone.follow(
          invites.where('phoneNumber', '==', phone),
          (snapshot) =>
            dispatch({
              type: ActionTypes.GROUP_INVITES_LOADED,
              payload: inviteRecords(snapshot),
              method: 'sms',
            }),
          ended,
        );
      }
      const email = invitationEmail(user);
      if (email) {
        invitesByEmail.follow(
          invites.where('email', '==', email),
          (snapshot) =>
            dispatch({
              type: ActionTypes.GROUP_INVITES_LOADED,
              payload: inviteRecords(snapshot),
              method: 'email',
            }),
          ended,
        );
      }
      const code = getState().login.groupInviteCode;
      // With no phone, e-mail or code, nothing else would dispatch GROUP_INVITES_LOADED; the
      // loading flag would stay set and the guard at the top would turn away every later call.
      if (code) await readInviteByCode(dispatch, code);
      else if (!phone && !email) dispatch({ type: ActionTypes.GROUP_INVITES_LOADED, payload: [] });
    } catch (error) {
      ended(error);
    }
  };
}

/** One-shot form of the invitation load. */
export function updateGroupInvitations(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().group.groupInvitesLoading) return;
    dispatch({ type: ActionTypes.GROUP_INVITES_LOADING });
    const all: GroupInvite[] = [];
    try {
      const account = platform().auth.currentUser;
      const invites = platform().documents.collection('groupInvites');
      const phone = account?.phoneNumber ? invitationPhone({ phoneNumber: account.phoneNumber }) : undefined;
      if (phone) all.push(...inviteRecords(await invites.where('phoneNumber', '==', phone).get()));
      if (account?.email) all.push(...inviteRecords(await invites.where('email', '==', account.email).get()));
      const code = safeId(getState().login.groupInviteCode);
      if (code) {
        const snapshot = await platform().documents.doc(`groupInvites/${code}`).get();
        if (snapshot.exists) all.push(decodeGroupInvite({ id: snapshot.id, ...snapshot.data() }));
      }
    } catch (error) {
      // The reads run one after another, so a failure skips the ones after it; what was collected
      // before it is still published below.
      debugLog('updateGroupInvitations', error);
    }
    dispatch({ type: ActionTypes.GROUP_INVITES_LOADED, payload: all });
  };
}
