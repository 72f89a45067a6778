import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import { initialRegisterState, registerReducer, selectRegister, type RegisterState } from './register';
import { deepFreeze, unchecked } from './testing';

const run = (actions: AppAction[], start: RegisterState = initialRegisterState()): RegisterState =>
  actions.reduce((state, action) => registerReducer(deepFreeze(state), action), start);

const church = { id: 'org1', name: 'Grace' };

describe('registerReducer', () => {
  const visited = () =>
    run([
      { type: ActionTypes.SET_CACHED_ORGS, payload: [church] },
      { type: ActionTypes.SET_LAST_ORG, payload: church },
      { type: ActionTypes.RESET_SHOW_UPDATE_MESSAGE },
      { type: ActionTypes.INVALID_PASSCODE },
    ]);

  it('keeps what the "RESET" payload carries, laid over the initial state', () => {
    const kept = visited();
    const state = run([{ type: RESET_ACTION, payload: { ...kept } }], kept);
    expect(state).toEqual(kept);
    expect(state).not.toBe(kept);
    const partial = run([{ type: RESET_ACTION, payload: { cachedOrgs: [church] } }], kept);
    expect(partial).toEqual({ ...initialRegisterState(), cachedOrgs: [church] });
  });

  it.each([
    ['no payload', undefined],
    ['a payload that is no record', 'oops'],
    ['a list payload', [church]],
  ])('returns to the initial state on "RESET" with %s', (_, payload) => {
    const state = run([unchecked({ type: RESET_ACTION, payload })], visited());
    expect(state).toEqual(initialRegisterState());
    expect(state).toMatchObject({
      cachedOrgs: [],
      lastVisitedOrg: null,
      showUpdateMessage: true,
      validPasscode: true,
    });
  });

  it('refuses a passcode by clearing all three progress flags', () => {
    const state = run([{ type: ActionTypes.SENDING_PASSCODE }, { type: ActionTypes.INVALID_PASSCODE }]);
    expect(state).toMatchObject({
      validPasscode: false,
      sendingPasscode: false,
      sendingPasscodeError: false,
      sendingPasscodeSuccess: false,
      passcodeError: '',
    });
  });

  it('keeps the error of a failed passcode or reset e-mail', () => {
    const state = run([
      { type: ActionTypes.SENDING_PASSCODE_ERROR, payload: 'email already registered' },
      { type: ActionTypes.SENDING_RESET_PASSWORD },
      { type: ActionTypes.SENDING_RESET_PASSWORD_ERROR, payload: 'bad link' },
    ]);
    expect(state).toMatchObject({
      passcodeError: 'email already registered',
      sendingPasscodeError: true,
      resetPasswordError: 'bad link',
      sendingResetPassword: false,
      sendingResetPasswordError: true,
    });
  });

  it('replaces the last visited organization when its refresh lands', () => {
    const fresher = { ...church, name: 'Grace Church' };
    const refreshing = run([
      { type: ActionTypes.SET_LAST_ORG, payload: church },
      { type: ActionTypes.SET_UPDATING_LAST_ORG },
    ]);
    expect(refreshing).toMatchObject({ updatingLastVisitedOrg: true, updatedLastVisitedOrg: false });
    expect(run([{ type: ActionTypes.SET_UPDATED_LAST_ORG, payload: fresher }], refreshing)).toMatchObject({
      updatingLastVisitedOrg: false,
      updatedLastVisitedOrg: true,
      lastVisitedOrg: fresher,
    });
  });

  it('projects all 16 fields', () => {
    expect(Object.keys(selectRegister(visited()))).toEqual(Object.keys(initialRegisterState()));
  });
});
