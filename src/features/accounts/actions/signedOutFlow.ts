/**
 * The road of a person without identity tokens, which the first screen needs: it stays light, so the rest of
 * the sign-in flows and the operations behind them can load after that screen.
 */
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes, RESET_ACTION, type AppAction } from '../../../store/actionTypes';
import type { AppPersistor } from '../../../store';
import type { AppThunk, RootState } from '../../../store/rootReducer';

/** What the flows need of the saved-state controller. */
export type SavedStateController = Pick<AppPersistor, 'purge' | 'flush'>;

// A test's stand-in for the app's persistor, which is looked up late (below) and so cannot be passed in.
let savedStateOverride: SavedStateController | null = null;

/** Lets a test hand in the controller of its own store; `null` goes back to the app's one. */
export function setSavedStateForTests(controller: SavedStateController | null): void {
  savedStateOverride = controller;
}

// A top-level import of the store would close a cycle through the action-creator table, which imports these
// flows, so the app's persistor is looked up only when a flow runs, by which time every module has loaded.
// An inline require rather than import(): the bundler and the test runner both resolve it at once, and it
// creates no async chunk.
export async function savedState(): Promise<SavedStateController> {
  if (savedStateOverride) return savedStateOverride;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const store = require('../../../store') as typeof import('../../../store');
  return store.persistor;
}

function hasCachedOrganizations(state: RootState): boolean {
  const { cachedOrgs } = state.register;
  return Array.isArray(cachedOrgs) && cachedOrgs.length > 0;
}

/** Back to the first state of the sign-in, organization and register slices, keeping what register holds. */
export function resetState(): AppThunk {
  return (dispatch, getState) => {
    const register = getState().register;
    dispatch({ type: RESET_ACTION, payload: { ...register } });
    if (register.showUpdateMessage === false) dispatch(resetShowUpdateMessage());
  };
}

export function resetShowUpdateMessage(): AppAction {
  return { type: ActionTypes.RESET_SHOW_UPDATE_MESSAGE };
}

/** Where a user without identity tokens lands; true when the last visited organization was opened. */
export function signedOutFlow(): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    if (state.login.isSwitchingOrg) return false;
    const { lastVisitedOrg } = state.register;
    if (lastVisitedOrg) {
      sceneRouter.replace('churchHome', { selectedOrg: lastVisitedOrg, wasReopen: true });
      return true;
    }
    const current = sceneRouter.currentSceneKey();
    // The user is already choosing an organization; pulling the page away would lose that.
    if (current === 'selectOrganization' || current === 'churchHome') return false;
    const cached = hasCachedOrganizations(state);
    dispatch(resetState());
    // Not awaited: the store writes the entry again with its next change.
    savedState()
      .then((controller) => controller.purge())
      .catch((error: unknown) => recordFailure(error, 'signedOutFlow'));
    sceneRouter.open(cached ? 'cachedOrgs' : 'welcomeScreen');
    return false;
  };
}
