import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import { initialLoginState, loginReducer, selectLogin, type LoginState } from './login';
import { deepFreeze, unchecked } from './testing';

const run = (actions: AppAction[], start: LoginState = initialLoginState()): LoginState =>
  actions.reduce((state, action) => loginReducer(deepFreeze(state), action), start);

describe('loginReducer', () => {
  it('starts from the initial state when the slice is absent', () => {
    expect(loginReducer(undefined, unchecked({ type: '@@INIT' }))).toEqual(initialLoginState());
  });

  it('keeps the sign-in error away from screens', () => {
    const error = new Error('denied');
    const state = run([{ type: ActionTypes.LOGGING_IN }, { type: ActionTypes.LOGIN_FAIL, payload: error }]);
    expect(state).toMatchObject({ loggingIn: false, loggedIn: false, loginFail: true, logginError: error });
    const projection = selectLogin(state);
    expect(projection).not.toHaveProperty('logginError');
    expect(Object.keys(projection)).toHaveLength(28);
    expect(projection.loginFail).toBe(true);
  });

  it.each([
    [true, true],
    ['yes', true],
    [1, true],
    [null, false],
    [undefined, false],
    [0, false],
    ['', false],
    [false, false],
  ])('reads SET_IS_SWITCHING_ORG and SET_IS_REQUESTING_ACCESS payload %p as %p', (payload, expected) => {
    const state = run([
      unchecked({ type: ActionTypes.SET_IS_SWITCHING_ORG, payload }),
      unchecked({ type: ActionTypes.SET_IS_REQUESTING_ACCESS, payload }),
    ]);
    expect(state.isSwitchingOrg).toBe(expected);
    expect(state.isRequestingAccess).toBe(expected);
  });

  it('sets exactly the labelled form field', () => {
    const state = run([
      { type: ActionTypes.UPDATE_LOGIN_FORM, payload: { label: 'email', value: 'a@b.org' } },
    ]);
    expect(state).toEqual({ ...initialLoginState(), email: 'a@b.org' });
  });

  it.each([
    ['no payload', undefined],
    ['no label', { value: 'x' }],
    ['a label that is no field', { label: 'isAdmin', value: true }],
    ['a prototype label', { label: '__proto__', value: { polluted: true } }],
  ])('ignores UPDATE_LOGIN_FORM with %s', (_, payload) => {
    const start = deepFreeze(initialLoginState());
    const next = loginReducer(start, unchecked({ type: ActionTypes.UPDATE_LOGIN_FORM, payload }));
    expect(next).toBe(start);
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
  });

  it('leaves empty records, never null, when invite and gift details are cleared', () => {
    const state = run([
      { type: ActionTypes.LOGGING_IN_FROM_INVITE, payload: { groupId: 'g1' } },
      { type: ActionTypes.SET_GIVE_DETAILS, payload: { giveTo: 'c1', qty: 5 } },
      { type: ActionTypes.LOGGING_IN_FROM_INVITE_SUCCESS },
      { type: ActionTypes.CLEAR_GIVE_DETAILS },
    ]);
    expect(state).toMatchObject({ isLoggingInFromInvite: false, joinInviteDetails: {}, giveDetails: {} });
  });

  it('clears codeSent and checkedCode on LOGGING_IN but keeps the failed check and the confirm result', () => {
    const state = run([
      { type: ActionTypes.VERIFICATION_CODE_SENT, payload: 'confirm' },
      { type: ActionTypes.VERIFICATION_CHECKING },
      { type: ActionTypes.VERIFICATION_FAILED },
    ]);
    expect(state).toMatchObject({
      codeSent: true,
      checkingCode: false,
      checkedCode: true,
      checkedCodeFailed: true,
    });
    expect(run([{ type: ActionTypes.LOGGING_IN }], state)).toMatchObject({
      codeSent: false,
      checkedCode: false,
      checkedCodeFailed: true,
      confirmResult: 'confirm',
      loggingIn: true,
    });
  });

  it.each([
    ['an error', new Error('taken'), 'taken'],
    ['no payload', undefined, ''],
    ['a bare text', 'taken', ''],
  ])('takes the registration error text from %s', (_, payload, expected) => {
    const state = run([{ type: ActionTypes.REGISTERING }, { type: ActionTypes.REGISTRATION_FAIL, payload }]);
    expect(state).toMatchObject({ registering: false, registrationFail: true, registrationError: expected });
  });

  it('returns to the initial state on "RESET", ignoring any payload', () => {
    const busy = run([
      { type: ActionTypes.SET_FEATURE_FLAGS, payload: { give: true } },
      { type: ActionTypes.USER_INTERIM_DATA, payload: { uid: 'u1' } },
      { type: ActionTypes.AUTO_LOGGED_IN },
      { type: ActionTypes.SET_GROUP_INVITE_CODE, payload: 'abc' },
    ]);
    expect(run([{ type: RESET_ACTION, payload: { loggedIn: true } }], busy)).toEqual(initialLoginState());
  });

  it('lowers only the sign-in flags on USER_LOGOUT; the root reducer does the rest', () => {
    const state = run([
      { type: ActionTypes.SET_FEATURE_FLAGS, payload: { give: true } },
      { type: ActionTypes.LOGGING_IN },
      { type: ActionTypes.LOGIN_SUCCESS, payload: 'ignored' },
      { type: ActionTypes.USER_LOGOUT },
    ]);
    expect(state).toMatchObject({
      loggingIn: false,
      loggedIn: false,
      loginFail: false,
      featureFlags: { give: true },
    });
  });
});
