import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import {
  filterGroup,
  filterGroupIndex,
  groupReducer,
  initialGroupState,
  selectGroup,
  type GroupState,
} from './group';
import type { StoreRecord } from './helpers';
import { deepFreeze, unchecked } from './testing';

const run = (actions: AppAction[], start: GroupState = initialGroupState()): GroupState =>
  actions.reduce((state, action) => groupReducer(deepFreeze(state), action), start);

const invitesLoaded = (method: string, payload: unknown): AppAction =>
  unchecked({ type: ActionTypes.GROUP_INVITES_LOADED, method, payload });

const withInvites = (groupInvites: StoreRecord[]): GroupState => ({ ...initialGroupState(), groupInvites });

describe('groupReducer: GROUP_INVITES_LOADED merge', () => {
  const byEmail = { id: 'i1', groupId: 'g1', pulledFrom: 'email' };
  const byPhone = { id: 'i2', groupId: 'g2', pulledFrom: 'phoneNumber' };
  const byCode = { id: 'i3', groupId: 'g3' };

  it.each<[string, StoreRecord[], string, unknown, StoreRecord[]]>([
    [
      'sms keeps the e-mail copy of an invite it also finds',
      [byEmail],
      'sms',
      [{ id: 'i1', groupId: 'g1' }],
      [byEmail],
    ],
    [
      'sms replaces phone invites and drops code invites, keeping e-mail ones',
      [byEmail, byPhone, byCode],
      'sms',
      [{ id: 'i4' }],
      [byEmail, { id: 'i4', pulledFrom: 'phoneNumber' }],
    ],
    [
      'sms keeps a code invite that it holds itself, marked as found by phone',
      [byCode],
      'sms',
      [byCode],
      [{ ...byCode, pulledFrom: 'phoneNumber' }],
    ],
    [
      'email replaces e-mail invites and keeps phone ones',
      [byEmail, byPhone],
      'email',
      [{ id: 'i5' }],
      [byPhone, { id: 'i5', pulledFrom: 'email' }],
    ],
    ['code adds what is new, unmarked', [byPhone], 'code', [byCode, byCode], [byPhone, byCode]],
    [
      'code with an invite already held changes nothing',
      [byPhone, byCode],
      'code',
      [byPhone],
      [byPhone, byCode],
    ],
    ['code with an empty payload changes nothing', [byPhone], 'code', [], [byPhone]],
    ['a payload that is no list delivers nothing', [byEmail, byPhone], 'email', null, [byPhone]],
    ['an unknown method keeps the list', [byEmail, byPhone], 'fax', [{ id: 'i9' }], [byEmail, byPhone]],
  ])('%s', (_, held, method, payload, expected) => {
    const state = run(
      [{ type: ActionTypes.GROUP_INVITES_LOADING }, invitesLoaded(method, payload)],
      withInvites(held),
    );
    expect(state.groupInvites).toEqual(expected);
    expect(state).toMatchObject({ groupInvitesLoading: false, groupInvitesLoaded: true });
  });

  it('lets a second sms delivery replace the first while e-mail invites stay', () => {
    const state = run(
      [invitesLoaded('sms', [{ id: 'a' }, { id: 'b' }]), invitesLoaded('sms', [{ id: 'c' }])],
      withInvites([byEmail]),
    );
    expect(state.groupInvites).toEqual([byEmail, { id: 'c', pulledFrom: 'phoneNumber' }]);
  });
});

describe('groupReducer: groups and the undo window', () => {
  const g1 = { id: 'g1', name: 'Choir' };
  const g2 = { id: 'g2', name: 'Youth' };

  it('holds the list steady against deliveries while an undo is possible, and lets them in after', () => {
    const swiped = run([
      { type: ActionTypes.GROUPS_LOADED, payload: [g1, g2] },
      { type: ActionTypes.ENABLE_UNDO_GROUP },
      { type: ActionTypes.LEAVE_GROUP, groups: [{ ...g1, left: true }, g2] },
      { type: ActionTypes.GROUPS_LOADING },
    ]);
    const delivered = run([{ type: ActionTypes.GROUPS_LOADED, payload: [g2] }], swiped);
    expect(delivered.groups).toEqual([{ ...g1, left: true }, g2]);
    expect(delivered.groups).not.toBe(swiped.groups);
    expect(delivered).toMatchObject({ groupsLoading: false, groupsLoaded: true, groupsLoadingFailed: false });

    const released = run(
      [{ type: ActionTypes.DISABLE_UNDO_GROUP }, { type: ActionTypes.GROUPS_LOADED, payload: [g2] }],
      delivered,
    );
    expect(released.groups).toEqual([g2]);
  });

  it('lets SET_ORGANIZATION and the count actions replace the list even while an undo is possible', () => {
    const undoing = run([
      { type: ActionTypes.GROUPS_LOADED, payload: [g1] },
      { type: ActionTypes.ENABLE_UNDO_GROUP },
    ]);
    const counting = run(
      [{ type: ActionTypes.GROUP_MESSAGE_COUNTS_LOADING, groups: [{ ...g1, loading: true }] }],
      undoing,
    );
    expect(counting).toMatchObject({ groups: [{ ...g1, loading: true }], groupMessageCountsLoading: true });
    const counted = run(
      [{ type: ActionTypes.GROUP_MESSAGE_COUNTS_LOADED, payload: [{ ...g1, messageCount: 3 }] }],
      counting,
    );
    expect(counted).toMatchObject({ groups: [{ ...g1, messageCount: 3 }], groupMessageCountsLoaded: true });
    expect(run([{ type: ActionTypes.SET_ORGANIZATION, payload: {} }], counted).groups).toEqual([]);
  });

  it('keeps the list when a leave or count action carries none', () => {
    const loaded = run([{ type: ActionTypes.GROUPS_LOADED, payload: [g1] }]);
    expect(run([{ type: ActionTypes.LEAVE_GROUP }], loaded).groups).toEqual([g1]);
    expect(run([{ type: ActionTypes.GROUP_MESSAGE_COUNTS_LOADING }], loaded).groups).toEqual([g1]);
  });

  it('does not answer "RESET"', () => {
    const state = deepFreeze(run([{ type: ActionTypes.GROUPS_LOADED, payload: [g1] }]));
    expect(groupReducer(state, { type: RESET_ACTION })).toBe(state);
  });
});

describe('selectGroup', () => {
  it('hides canUndo and leaves the four late fields absent until they are set', () => {
    const fresh = selectGroup(run([{ type: ActionTypes.ENABLE_UNDO_GROUP }]));
    expect(fresh).not.toHaveProperty('canUndo');
    expect(Object.keys(fresh)).toHaveLength(19);
    for (const late of [
      'groupMessageCountsLoading',
      'groupMessageCountsLoaded',
      'loadingGroup',
      'loadedGroup',
    ]) {
      expect(fresh).not.toHaveProperty(late);
    }
    const later = selectGroup(
      run([
        { type: ActionTypes.LOADING_GROUP },
        { type: ActionTypes.LOADED_GROUP, payload: { id: 'g1' } },
        { type: ActionTypes.GROUP_MESSAGE_COUNTS_LOADING, groups: [] },
      ]),
    );
    expect(Object.keys(later)).toHaveLength(23);
    expect(later).toMatchObject({ loadingGroup: false, loadedGroup: true, group: { id: 'g1' } });
  });
});

describe('filterGroup', () => {
  const state = { group: { groups: [{ id: 'a' }, { id: '42' }, { name: 'no id' }] } };

  it.each([
    ['a', 1, 0],
    [42, 1, 1],
    ['42', 1, 1],
    ['missing', 0, -1],
    [undefined, 0, -1],
    [null, 0, -1],
  ])('finds id %p', (id, found, index) => {
    expect(filterGroupIndex(state, id)).toBe(index);
    expect(filterGroup(state, id)).toBe(found ? state.group.groups[index] : undefined);
  });
});
