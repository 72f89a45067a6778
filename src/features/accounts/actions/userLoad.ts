import { sceneRouter } from '../../../services/sceneRouter';
import { platform, type AuthUser } from '../../../platform';
import { runGuarded } from '../../../services/guarded';
import { hasPresentId } from '../../../services/helpers/keys';
import { formatPhoneNumber } from '../../../services/helpers/phone';
import { getUserInfo, type IdentityUserInfo } from '../../../services/identityApi';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { getLatestTokens } from '../../giving/actions/tokenKeeper';
import { checkBlocked } from '../../organizations/actions/organizationState';
import { withoutFields, ZOOM_AUTH_STATE_FIELDS } from './privateUserFields';
import { optionalText as text } from '../../../services/helpers/records';
import { decodeUser } from '../../../services/records';

/** Payload of the failed load when the signed-in account has no user document (the post-login router creates it). */
export const MISSING_USER_DOCUMENT = 'userActions:127';

/**
 * The identity platform's profile laid over the user record. The overlay stays in the store only; fields the
 * platform does not send are left as the document has them, so no member copy written from the record later
 * gets an empty value.
 */
export function withIdentityOverlay(record: StoreRecord, info: IdentityUserInfo | undefined): StoreRecord {
  if (!isRecord(info)) return record;
  const uid = text(info.uid);
  const email = text(info.email);
  if (!uid || !email) return record;
  const phone = text(info.phone_number);
  const overlay: StoreRecord = {
    name: `${text(info.given_name) ?? ''} ${text(info.family_name) ?? ''}`,
    phoneNumber: phone ? formatPhoneNumber(phone, 'US') : null,
    QLXUUID: uid,
    email: email.toLowerCase(),
  };
  if (isRecord(info.address)) {
    const address = info.address as StoreRecord;
    const fields: Array<[string, unknown]> = [
      ['address1', address.street_address],
      ['city', address.locality],
      ['state', address.region],
      ['zip', address.postal_code],
    ];
    for (const [field, value] of fields) if (value !== undefined) overlay[field] = value;
  }
  return { ...record, ...overlay };
}

/**
 * The signed-in account. At a start the authentication service restores a stored sign-in on its own, and
 * until it has, it has no current account: its first report says whether there is one.
 */
function signedInAccount(): Promise<AuthUser | null> {
  const auth = platform().auth;
  if (auth.currentUser) return Promise.resolve(auth.currentUser);
  return new Promise((resolve) => {
    let answered = false;
    const stop = auth.onAuthStateChanged((user) => {
      if (answered) return;
      answered = true;
      resolve(user);
      queueMicrotask(() => stop());
    });
  });
}

/**
 * Loads the signed-in user's document into the user slice, with the identity platform's profile laid over
 * it. Arguments are ignored. A failure other than a missing document is recorded and leaves the load
 * unfinished: the post-login router asks again on its next change, and a failed-load action here would
 * make it ask again at once, in a loop, for as long as the device is offline. Without any user record to
 * go on (the load at sign-in), the person would wait on the post-login router for good, so the error page
 * offers the way out: sign out and in again.
 */
export function getUser(..._ignored: unknown[]): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const previousUser = getState().user.user;
    dispatch({ type: ActionTypes.USER_LOADING });
    try {
      const account = await signedInAccount();
      if (!account) return;
      const snapshot = await platform().documents.collection('users').doc(account.uid).get();
      const fields = snapshot.exists ? snapshot.data() : undefined;
      if (!fields || Object.keys(fields).length === 0) {
        dispatch({ type: ActionTypes.USER_LOADING_FAILED, payload: MISSING_USER_DOCUMENT });
        return;
      }
      // The pending Zoom state is for the back end; the app keeps no copy of it.
      let record = decodeUser({ id: account.uid, ...withoutFields(fields, ZOOM_AUTH_STATE_FIELDS) });

      const tokens = await dispatch(getLatestTokens());
      // The token keeper signs the user out when no pair can be had; loading the record after that would
      // put the signed-out user's data back into the store.
      if (platform().auth.currentUser?.uid !== account.uid) return;
      if (tokens?.access_token) {
        const { data } = await getUserInfo(tokens.access_token);
        record = decodeUser(withIdentityOverlay(record, data));
      }

      const current = getState().organization.organization;
      if (hasPresentId(current))
        runGuarded('checkBlocked', () => dispatch(checkBlocked(current, previousUser)));
      dispatch({ type: ActionTypes.USER_LOADED, payload: record });
    } catch (error) {
      recordFailure(error, 'getUser');
      if (!hasPresentId(previousUser) && platform().auth.currentUser) sceneRouter.open('error');
    }
  };
}
