import { platform } from '../../../platform';
import { getEnvironment } from '../../../services/environment';
import { reduceHttpError } from '../../../services/http';
import { getAccessCode, getUserInfo } from '../../../services/identityApi';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { setOrgUserInterimData } from '../../organizations/actions/organizationState';
import { signedInFlow } from './loginFlows';
import { redirectAddress } from '../signIn/pkce';
import { textOrEmpty as text } from '../../../services/helpers/records';
import { isDocumentId } from '../../../services/helpers/records';

function fail(dispatch: AppDispatch, error: unknown, label: string): void {
  // Only the reduced failure travels on: the HTTP client's own error holds the code and the verifier.
  const reduced = reduceHttpError(error);
  recordFailure(reduced, label);
  dispatch({ type: ActionTypes.LOGIN_FAIL, payload: reduced });
}

/** The id the person is known by to the authentication service: an account with their e-mail, else `sub`. */
async function chooseUserId(email: string, sub: string): Promise<string> {
  if (!email) return sub;
  try {
    const answer = await platform().functions.call<{ uid?: unknown }>('getUserByEmail', email);
    const uid = isRecord(answer?.data) ? text(answer.data.uid) : '';
    return uid || sub;
  } catch (error) {
    recordFailure(error, 'getUserByEmail');
    return sub;
  }
}

async function signInWithCustomToken(
  dispatch: AppDispatch,
  token: string,
  interim: StoreRecord,
  email: string,
): Promise<void> {
  dispatch({ type: ActionTypes.USER_INTERIM_DATA, payload: interim });
  dispatch(setOrgUserInterimData(interim));
  let account;
  try {
    account = await platform().auth.signInWithCustomToken(token);
  } catch (error) {
    fail(dispatch, error, 'loginViaQLX: custom-token sign-in');
    return;
  }
  const displayName = text(interim.displayName);
  account
    .updateProfile({ displayName })
    .then(() => (email ? account.updateEmail(email) : undefined))
    .catch(() => undefined);
  dispatch(signedInFlow());
}

/**
 * Completes a sign-in on the identity platform: exchanges the authorization code for tokens, reads the
 * profile, obtains a custom sign-in token from the back end, signs in to the authentication service and
 * starts the routing of a signed-in user. Every way it can stop short ends in LOGIN_FAIL, so the sign-in
 * screen can let the person leave and `loggingIn` never stays set.
 */
export function loginViaQLX(code: string, codeVerifier: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { login } = getState();
    if (login.loggingIn) return;
    if (login.isSwitchingOrg) dispatch({ type: ActionTypes.SET_IS_SWITCHING_ORG, payload: false });
    dispatch({ type: ActionTypes.LOGGING_IN });

    let userId: string;
    let displayName: string;
    let email: string;
    let accessToken: string;
    let refreshToken: string;
    try {
      const exchange = getAccessCode(code, getEnvironment().QLX_CLIENT_ID, redirectAddress(), codeVerifier);
      dispatch({ type: ActionTypes.USER_INTERIM_DATA, payload: { codeState: code } });
      const tokens = (await exchange).data;
      accessToken = text(tokens?.access_token);
      refreshToken = text(tokens?.refresh_token);
      if (!accessToken) throw new Error('The token answer carries no access token');
      const info = (await getUserInfo(accessToken)).data;
      const sub = text(info?.sub);
      if (!sub) throw new Error('The profile carries no subject');
      email = text(info.email);
      userId = await chooseUserId(email, sub);
      // The id names the user's document; an answer from outside must not name another path.
      if (!isDocumentId(userId)) throw new Error('The user id is not a usable document id');
      displayName = `${text(info.given_name)} ${text(info.family_name)}`;
    } catch (error) {
      fail(dispatch, error, 'loginViaQLX');
      return;
    }

    const interim: StoreRecord = {
      uid: userId,
      displayName,
      email,
      access_token: accessToken,
      refresh_token: refreshToken,
    };
    const minting = platform().functions.call<unknown>('createCustomToken', {
      id: userId,
      displayName,
      email,
      access_token: accessToken,
    });
    dispatch({ type: ActionTypes.LOGIN_SUCCESS });
    try {
      const answer = await minting;
      const token = text(answer?.data);
      if (!token) throw new Error('The back end gave no sign-in token');
      await signInWithCustomToken(dispatch, token, interim, email);
    } catch (error) {
      fail(dispatch, error, 'loginViaQLX: createCustomToken');
    }
  };
}
