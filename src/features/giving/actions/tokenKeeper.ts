import { getLatestAccessAndRefreshTokens, type IdentityTokens } from '../../../services/identityApi';
import { platform } from '../../../platform';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../../../store/rootReducer';
import type { StoreRecord } from '../../../store/slices';
import { logout } from '../../accounts/actions/signOut';
import { hasOrganizationForTokens, storedInterimData } from './tokenPresence';
import { setOrgUserInterimData } from '../../organizations/actions/organizationState';
import { textOrEmpty as text } from '../../../services/helpers/records';

const interimDataOf = storedInterimData;

/** Whether the store still holds the pair that was sent for checking. */
function isCurrent(state: RootState, sent: StoreRecord): boolean {
  const held = interimDataOf(state);
  return (
    held !== null && held.access_token === sent.access_token && held.refresh_token === sent.refresh_token
  );
}

async function latestTokens(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<IdentityTokens | null> {
  if (!hasOrganizationForTokens(getState())) return null;
  const interim = interimDataOf(getState());
  if (!interim) {
    // A guest gives without any sign-in: there is nothing to refresh and no one to sign out. Someone signed
    // in to the app without identity tokens can no longer be served and is signed out, except during an
    // organization switch, which drops the tokens on purpose and whose sign-in page signs the account out.
    if (platform().auth.currentUser && !getState().login.isSwitchingOrg) void dispatch(logout());
    return null;
  }
  // No answer from the platform raises here and goes to the caller: being offline is no reason to sign out.
  const pair = await getLatestAccessAndRefreshTokens(text(interim.access_token), text(interim.refresh_token));
  if (!pair) {
    if (isCurrent(getState(), interim)) void dispatch(logout());
    return null;
  }
  // The user may have signed out while the platform answered; storing the pair now would sign them back in.
  const latest = interimDataOf(getState());
  if (!latest) return null;
  // A new sign-in replaced the pair meanwhile: this answer is for tokens no longer held, and storing it
  // would overwrite the newer pair. The newer one stands.
  if (!isCurrent(getState(), interim)) {
    return { access_token: text(latest.access_token), refresh_token: text(latest.refresh_token) };
  }
  // The record as held now: its other fields may have changed while the platform answered.
  const updated = { ...latest, access_token: pair.access_token, refresh_token: pair.refresh_token };
  dispatch({ type: ActionTypes.USER_INTERIM_DATA, payload: updated });
  dispatch(setOrgUserInterimData(updated));
  return pair;
}

// One check per store at a time. The platform spends a refresh token when it renews the pair, so a second
// caller renewing with the same token at the same moment would be refused and sign the user out.
const running = new WeakMap<object, Promise<IdentityTokens | null>>();

/**
 * A usable identity-platform token pair for the current (or selected) organization's sign-in, renewed when
 * the access token no longer works, or null. When the platform refuses the pair, or there is none to ask
 * with, the user is signed out. Rejects when the platform cannot be reached, without signing out.
 */
export function getLatestTokens(): AppThunk<Promise<IdentityTokens | null>> {
  return (dispatch, getState) => {
    const pending = running.get(getState);
    if (pending) return pending;
    const run = latestTokens(dispatch, getState).finally(() => running.delete(getState));
    running.set(getState, run);
    return run;
  };
}
