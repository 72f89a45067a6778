import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import { initialUserState, selectUser, userReducer, type UserState } from './user';
import { deepFreeze } from './testing';

const run = (actions: AppAction[], start: UserState = initialUserState()): UserState =>
  actions.reduce((state, action) => userReducer(deepFreeze(state), action), start);

const me = { id: 'u1', name: 'Ann', zoomAccessToken: 'a', zoomRefreshToken: 'r' };

describe('userReducer', () => {
  it('keeps the old user when a later load fails, and marks the load finished', () => {
    const loaded = run([{ type: ActionTypes.USER_LOADING }, { type: ActionTypes.USER_LOADED, payload: me }]);
    const failed = run(
      [{ type: ActionTypes.USER_LOADING }, { type: ActionTypes.USER_LOADING_FAILED, payload: 'getUser' }],
      loaded,
    );
    expect(failed).toMatchObject({ user: me, userLoading: false, userLoaded: true, userLoadingFailed: true });
  });

  it('clears the update flags when a load starts', () => {
    const state = run([{ type: ActionTypes.USER_UPDATING }, { type: ActionTypes.USER_LOADING }]);
    expect(state).toMatchObject({
      userUpdating: false,
      userUpdated: false,
      userLoading: true,
      userLoaded: false,
    });
  });

  it('keeps the user on a failed update', () => {
    const state = run([
      { type: ActionTypes.USER_LOADED, payload: me },
      { type: ActionTypes.USER_UPDATING },
      { type: ActionTypes.USER_UPDATE_FAILED },
    ]);
    expect(state).toMatchObject({ user: me, userUpdating: false, userUpdated: false });
  });

  it('nulls the Zoom tokens on disconnect and keeps the rest of the user', () => {
    const state = run([
      { type: ActionTypes.USER_LOADED, payload: me },
      { type: ActionTypes.DISCONNECT_ZOOM },
    ]);
    expect(state.user).toEqual({ id: 'u1', name: 'Ann', zoomAccessToken: null, zoomRefreshToken: null });
  });

  it('connects Zoom on an empty user with just the two token fields', () => {
    const state = run([{ type: ActionTypes.CONNECT_ZOOM, accessToken: 'A', refreshToken: 'R' }]);
    expect(state.user).toEqual({ zoomAccessToken: 'A', zoomRefreshToken: 'R' });
  });

  it.each([
    ['without a member list', undefined, []],
    ['with a member list', [{ id: 'm1' }], [{ id: 'm1' }]],
  ])('starts the members of a new organization %s', (_, users, expected) => {
    const state = run([
      { type: ActionTypes.USERS_LOADED, payload: [{ id: 'old' }] },
      { type: ActionTypes.SET_ORGANIZATION, payload: {}, users },
    ]);
    expect(state.users).toEqual(expected);
  });

  it('does not answer "RESET"', () => {
    const state = deepFreeze(run([{ type: ActionTypes.USER_LOADED, payload: me }]));
    expect(userReducer(state, { type: RESET_ACTION })).toBe(state);
  });

  it('hides the two unread failure flags from screens', () => {
    const projection = selectUser(run([{ type: ActionTypes.USERS_LOADING_FAILED }]));
    expect(projection).not.toHaveProperty('usersLoadingFailed');
    expect(projection).not.toHaveProperty('userLoadedFailed');
    expect(Object.keys(projection)).toHaveLength(11);
  });
});
