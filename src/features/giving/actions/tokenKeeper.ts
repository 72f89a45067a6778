import { getLatestAccessAndRefreshTokens, type IdentityTokens } from '../../../services/identityApi';
import { hasPresentId } from '../../../services/helpers/keys';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import { logout } from '../../accounts/actions/loginFlows';
import { setOrgUserInterimData } from '../../organizations/actions/organizationActions';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A record without either token (the empty one a switch leaves behind) is no interim data: there is nothing
// the platform could accept.
function interimDataOf(state: RootState): StoreRecord | null {
  const data = state.organization.userInterimData;
  if (!isRecord(data)) return null;
  return text(data.access_token) || text(data.refresh_token) ? data : null;
}

async function latestTokens(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<IdentityTokens | null> {
  const { organization } = getState();
  if (!hasPresentId(organization.organization) && !hasPresentId(organization.selectedOrg)) return null;
  const interim = interimDataOf(getState());
  if (!interim) {
    await dispatch(logout());
    return null;
  }
  // No answer from the platform raises here and goes to the caller: being offline is no reason to sign out.
  const pair = await getLatestAccessAndRefreshTokens(text(interim.access_token), text(interim.refresh_token));
  if (!pair) {
    await dispatch(logout());
    return null;
  }
  // The user may have signed out while the platform answered; storing the pair now would sign them back in.
  const latest = interimDataOf(getState());
  if (!latest) return null;
  // A new sign-in replaced the pair meanwhile: this answer is for tokens no longer held, and storing it
  // would overwrite the newer pair. The newer one stands.
  if (latest.access_token !== interim.access_token || latest.refresh_token !== interim.refresh_token) {
    return { access_token: text(latest.access_token), refresh_token: text(latest.refresh_token) };
  }
  const updated = { ...interim, access_token: pair.access_token, refresh_token: pair.refresh_token };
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
