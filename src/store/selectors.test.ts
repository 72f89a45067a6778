import { ActionTypes } from './actionTypes';
import { rootReducer, type RootState } from './rootReducer';
import * as selectors from './selectors';
import * as slices from './slices';
import { unchecked } from './slices/testing';

function state(): RootState {
  let next = rootReducer(undefined, unchecked({ type: '@@INIT' }));
  next = rootReducer(next, { type: ActionTypes.LOGIN_FAIL, payload: new Error('denied') });
  next = rootReducer(next, {
    type: ActionTypes.SET_ORGANIZATION,
    payload: { id: 'o1' },
    groups: [{ id: 7 }, { id: 'g2' }],
  });
  return next;
}

describe('root selectors', () => {
  it.each([
    ['getLogin', 'login', slices.selectLogin],
    ['getMessages', 'messages', slices.selectMessages],
    ['getOrganization', 'organization', slices.selectOrganization],
    ['getGroup', 'group', slices.selectGroup],
    ['getUser', 'user', slices.selectUser],
    ['getContact', 'contact', slices.selectContact],
    ['getEvent', 'event', slices.selectEvent],
    ['getInboxMessages', 'inboxMessage', slices.selectInboxMessages],
    ['getRegister', 'register', slices.selectRegister],
    ['getGiveQLXReducer', 'giveQLX', slices.getGiveQLX],
  ] as const)('%s gives the projection of the %s slice, as a new record', (name, key, project) => {
    const root = state();
    const selected = (selectors[name] as (s: RootState) => object)(root);
    expect(selected).toEqual((project as (slice: unknown) => object)(root[key]));
    expect(selected).not.toBe(root[key]);
  });

  it('getLogin leaves the sign-in error out', () => {
    expect(state().login.logginError).toBeInstanceOf(Error);
    expect(selectors.getLogin(state())).not.toHaveProperty('logginError');
  });

  it('filterGroup and filterGroupIndex find a group of the root state by id, text or number alike', () => {
    const root = state();
    expect(selectors.filterGroup(root, '7')).toEqual({ id: 7 });
    expect(selectors.filterGroupIndex(root, 7)).toBe(0);
    expect(selectors.filterGroupIndex(root, 'g2')).toBe(1);
    expect(selectors.filterGroup(root, 'missing')).toBeUndefined();
    expect(selectors.filterGroupIndex(root, 'missing')).toBe(-1);
  });
});
