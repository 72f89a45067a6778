import { ActionTypes, RESET_ACTION, type AppAction } from './actionTypes';
import { rootReducer, type RootState } from './rootReducer';
import { initialRegisterState } from './slices';
import { unchecked } from './slices/testing';

const { USER_LOGOUT } = ActionTypes;

// Every slice away from its initial state.
function busyState(): RootState {
  const actions: AppAction[] = [
    { type: ActionTypes.SET_FEATURE_FLAGS, payload: { give: true } },
    { type: ActionTypes.SET_GROUP_INVITE_CODE, payload: 'inv-1' },
    { type: ActionTypes.GET_MESSAGES, payload: [{ id: 'm1' }], group: 'g1', lastMessageDoc: { id: 'm1' } },
    {
      type: ActionTypes.SET_ORGANIZATION,
      payload: { id: 'org-1', name: 'Grace' },
      groups: [{ id: 'g1' }],
      users: [{ id: 'u2', name: 'Ann' }],
      events: [{ id: 'e1' }],
      messages: [{ id: 'b1' }],
    },
    { type: ActionTypes.USER_LOADED, payload: { id: 'u1', name: 'Bo' } },
    { type: ActionTypes.CONTACTS_LOADED, payload: [{ id: 'c1' }] },
    { type: ActionTypes.SET_CACHED_ORGS, payload: [{ id: 'org-1' }] },
    { type: ActionTypes.SET_LAST_ORG, payload: { id: 'org-1' } },
    { type: ActionTypes.ADD_TO_BASKET, payload: { amount: '10' } },
  ];
  return actions.reduce<RootState>(
    (state, action) => rootReducer(state, action),
    rootReducer(undefined, unchecked({ type: '@@INIT' })),
  );
}

const initial = (): RootState => rootReducer(undefined, unchecked({ type: '@@INIT' }));
const afterBareLogout = (): RootState => rootReducer(undefined, { type: USER_LOGOUT });

describe('rootReducer', () => {
  it('combines the ten slices in their order', () => {
    expect(Object.keys(initial())).toEqual([
      'login',
      'messages',
      'organization',
      'group',
      'user',
      'contact',
      'event',
      'inboxMessage',
      'register',
      'giveQLX',
    ]);
  });

  it('fills every slice of the test state, so the logout cases below prove something', () => {
    const busy = busyState();
    for (const key of Object.keys(busy) as (keyof RootState)[]) {
      expect(busy[key]).not.toEqual(initial()[key]);
    }
  });

  it('USER_LOGOUT with a register record keeps exactly that record and resets everything else', () => {
    const busy = busyState();
    const register = { ...busy.register };
    const next = rootReducer(busy, { type: USER_LOGOUT, payload: register });
    expect(next.register).toEqual(register);
    const { register: _kept, ...rest } = next;
    const { register: _initial, ...expected } = afterBareLogout();
    expect(rest).toEqual(expected);
  });

  it.each([
    ['no payload', undefined],
    ['a null payload', null],
    ['a payload that is not a record', 'register'],
    ['a list payload', [{ id: 'org-1' }]],
  ])('USER_LOGOUT with %s resets register too', (_label, payload) => {
    const next = rootReducer(busyState(), unchecked({ type: USER_LOGOUT, payload }));
    expect(next).toEqual(afterBareLogout());
    expect(next.register).toEqual(initialRegisterState());
  });

  it('"RESET" clears login and organization, lays its payload over register and leaves the rest alone', () => {
    const busy = busyState();
    const next = rootReducer(busy, { type: RESET_ACTION, payload: { cachedOrgs: busy.register.cachedOrgs } });
    expect(next.login).toEqual(initial().login);
    expect(next.organization).toEqual(initial().organization);
    expect(next.register).toEqual({ ...initialRegisterState(), cachedOrgs: [{ id: 'org-1' }] });
    for (const key of ['messages', 'group', 'user', 'contact', 'event', 'inboxMessage', 'giveQLX'] as const) {
      expect(next[key]).toBe(busy[key]);
    }
  });

  it('"RESET" without a payload returns register to its initial state', () => {
    expect(rootReducer(busyState(), { type: RESET_ACTION }).register).toEqual(initialRegisterState());
  });

  it('an action no slice answers leaves every slice as it was', () => {
    const busy = busyState();
    const next = rootReducer(
      busy,
      unchecked({ type: ActionTypes.LEFT_ORGANIZATION, payload: { id: 'org-1' } }),
    );
    for (const key of Object.keys(busy) as (keyof RootState)[]) expect(next[key]).toBe(busy[key]);
  });
});
