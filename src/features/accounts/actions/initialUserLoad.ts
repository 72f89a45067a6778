import { sceneRouter } from '../../../services/sceneRouter';
import { platform } from '../../../platform';
import { runGuarded } from '../../../services/guarded';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { getLastOrganization } from '../../organizations/actions/organizationLoad';
import { withoutFields, ZOOM_AUTH_STATE_FIELDS } from './privateUserFields';
import { getUser } from './userLoad';
import { decodeUser } from '../../../services/records';

/**
 * Loads the plain user document (no identity overlay; the `getUser` it starts brings that) and makes the
 * user's last organization current. Without a signed-in account, or when the document cannot be read, the
 * error page asks the user to check the connection and sign in again.
 */
export function getInitialUserOnLogin(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionTypes.USER_LOADING });
    try {
      const account = platform().auth.currentUser;
      if (!account) throw new Error('getInitialUserOnLogin: no signed-in account');
      const snapshot = await platform().documents.collection('users').doc(account.uid).get();
      const record = decodeUser({
        id: account.uid,
        ...withoutFields(snapshot.data() ?? {}, ZOOM_AUTH_STATE_FIELDS),
      });
      runGuarded('getUser', () => dispatch(getUser()));
      runGuarded('getLastOrganization', () => dispatch(getLastOrganization(record)));
      dispatch({ type: ActionTypes.USER_LOADED, payload: record });
    } catch (error) {
      recordFailure(error, 'getInitialUserOnLogin');
      dispatch({ type: ActionTypes.USER_LOADING_FAILED, payload: error });
      sceneRouter.open('error');
    }
  };
}
