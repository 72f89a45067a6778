import { installRecordingPlatform } from '../../telemetry-provider/testing/recordingPlatform';
import { ASYNC_ACTION_EVENT } from '../../services/telemetry';
import { ActionTypes as T } from '../actionTypes';
import { rootReducer } from '../rootReducer';
import { testStore } from './testStore';

describe('the test store', () => {
  it("is the app's reducer and middleware: state from the root reducer, operations run and reported", async () => {
    const recorded = installRecordingPlatform();
    const store = testStore([{ type: T.SET_ORGANIZATION, payload: { id: 'org_1' } }]);
    const initial = rootReducer(undefined, { type: '@@test/INIT' } as never);
    expect(Object.keys(store.getState()).sort()).toEqual(Object.keys(initial).sort());
    expect(store.getState().organization).toEqual(
      rootReducer(undefined, { type: T.SET_ORGANIZATION, payload: { id: 'org_1' } }).organization,
    );
    recorded.events.length = 0;
    const result = await store.dispatch(async (dispatch) => {
      dispatch({ type: T.GROUPS_LOADED, payload: [] });
      return 'done';
    });
    expect(result).toBe('done');
    expect(recorded.events.map((event) => event.name)).toEqual([ASYNC_ACTION_EVENT, T.GROUPS_LOADED]);
  });

  it('records the plain actions that reach the reducer, not the operations nor the set-up', async () => {
    installRecordingPlatform();
    const store = testStore([{ type: T.SET_ORGANIZATION, payload: { id: 'org_1' } }]);
    store.dispatch({ type: T.GROUPS_LOADED, payload: [] });
    await store.dispatch(async (dispatch) => {
      dispatch({ type: T.USER_UPDATED, payload: { id: 'u1' } });
    });
    expect(store.types()).toEqual([T.GROUPS_LOADED, T.USER_UPDATED]);
  });
});
