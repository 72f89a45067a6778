import { sceneRouter } from '../../../services/sceneRouter';
import { platform } from '../../../platform';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes, RESET_ACTION } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { resetCurrentOrganization } from '../../organizations/actions/organizationState';
import { setVerificationCode } from './registerActions';
import { resetShowUpdateMessage, savedState } from './signedOutFlow';
import { resetUser } from './userState';

/**
 * Signs the user out and clears the state, keeping the register slice (cached and last visited
 * organizations) and the remote-config flags. Deleting the push token and the installation's identity
 * need the network; a person who pressed Sign out while offline must still end up signed out, so those
 * failures are recorded and the local sign-out goes on. Any other failing step ends the logout there.
 */
export function logout(groupInviteCode?: string | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { register, login } = getState();
    const kept = { ...register };
    const { featureFlags } = login;
    const { showUpdateMessage } = register;
    try {
      await platform().push.deleteToken();
    } catch (error) {
      recordFailure(error, 'logout: deleting the push token');
    }
    try {
      // Forgets the identity tokens before anything else can read them.
      dispatch({ type: ActionTypes.ORGANIZATION_USER_INTERIM_DATA, payload: null });
      await platform().auth.signOut();
      // The gateway mounts while the old state is still in place; the clearing below follows it.
      sceneRouter.reset('root');
      // Like the push token's, a deletion that needs the network and fails is recorded and passed over.
      // A stage without an installations service has no identity to delete.
      try {
        await platform().installations?.deleteInstallation();
      } catch (error) {
        recordFailure(error, 'logout: deleting the installation');
      }
      dispatch(resetCurrentOrganization());
      dispatch(resetUser());
      await (await savedState()).purge();
      dispatch({ type: RESET_ACTION, payload: kept });
      dispatch({ type: ActionTypes.USER_LOGOUT, payload: kept });
      dispatch({ type: ActionTypes.SET_FEATURE_FLAGS, payload: featureFlags });
      dispatch(setVerificationCode());
      dispatch({ type: ActionTypes.SET_GROUP_INVITE_CODE, payload: groupInviteCode ?? null });
      if (showUpdateMessage === false) dispatch(resetShowUpdateMessage());
    } catch (error) {
      recordFailure(error, 'logout');
    }
  };
}

/**
 * Wipes the app back to its first state for a user stuck at start-up: the saved entry, the sign-in and the
 * cached organizations go. The other slices keep their contents until they are next loaded.
 */
export function hardReset(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { showUpdateMessage } = getState().register;
    try {
      await platform().auth.signOut();
    } catch (error) {
      // A stuck app is often one that cannot reach the authentication service; the reset must still run.
      recordFailure(error, 'hardReset');
    }
    try {
      dispatch(resetCurrentOrganization());
      await (await savedState()).purge();
      sceneRouter.reset('root');
      dispatch({ type: RESET_ACTION });
      dispatch(setVerificationCode());
      if (showUpdateMessage === false) dispatch(resetShowUpdateMessage());
    } catch (error) {
      recordFailure(error, 'hardReset');
    }
  };
}
