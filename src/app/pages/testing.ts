/** Test helpers for the shell pages: a real store, and the recording router in front of the real one. */
import type { AppStore } from '../../store';
import { ActionTypes } from '../../store/actionTypes';
import { createStateStore } from '../../store/appStore';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../services/sceneRouter';

export const ORGANIZATION = { id: 'org_1', name: 'Grace Chapel', primaryColor: '#0F7A3C' };

/** A store whose current organization is `ORGANIZATION`. */
export function pageStore(): AppStore {
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: ActionTypes.SET_ORGANIZATION, payload: ORGANIZATION });
  return store;
}

export function installRecordingRouter(currentSceneKey: string): RecordingSceneRouter {
  const router = createRecordingSceneRouter({ currentSceneKey });
  setSceneRouterForTests(router);
  return router;
}
