import { sceneRouter } from '../../../services/sceneRouter';
import { runGuarded } from '../../../services/guarded';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppThunk } from '../../../store/rootReducer';
import { getInitialUserOnLogin } from './initialUserLoad';
import { savedState } from './signedOutFlow';
import { getUser } from './userLoad';

// The signed-out road is the first screen's own and loads with it; the rest of the flows come after it.
export { resetState, setSavedStateForTests, signedOutFlow, type SavedStateController } from './signedOutFlow';

/** How long the user load and the saved-state write get before the post-login router opens. */
export const AFTER_LOGIN_DELAY_MS = 300;

/** Where a user with identity tokens lands. */
export function signedInFlow(): AppThunk {
  return (dispatch, getState) => {
    const { login, organization } = getState();
    // An organization switch signs out and in again; its own steps decide where the user goes.
    if (login.isSwitchingOrg) return;
    if (organization.blockedInOrganization) {
      sceneRouter.open('blocked');
      return;
    }
    if (sceneRouter.currentSceneKey() === 'blockedPage') {
      // The block was lifted while the user looked at it.
      sceneRouter.open('main');
      return;
    }
    runGuarded('signedInFlow', () => dispatch(getUser()));
    // Not awaited: the post-login router must open on time even when storage is slow.
    savedState()
      .then((controller) => controller.flush())
      .catch((error: unknown) => recordFailure(error, 'signedInFlow'));
    setTimeout(() => sceneRouter.replace('afterLogin'), AFTER_LOGIN_DELAY_MS);
  };
}

/** Signs the user in again from the stored account after their last organization changed elsewhere. */
export function autoLogin(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionTypes.AUTO_LOGGING_IN });
    await dispatch(getInitialUserOnLogin());
  };
}
