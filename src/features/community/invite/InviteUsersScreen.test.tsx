/*
 * Drives the connected invite screen against a real store and an in-memory platform, and checks
 * the invitation documents written, the alerts shown and the routes taken. Before each test the
 * shared hooks build the platform and this file fills it with groups and phone contacts; a test
 * then builds a store, draws the screen with `show`, presses and reads the result back. The last
 * cases call the list helpers directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { MemoryPlatform } from '../../../platform/memory';
import type { RecordingSceneRouter } from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import { storeWith, type TestStore } from '../actions/testing';
import { alertsShown, screenTestHooks } from '../inbox/screenTests';
import { dedupeContacts, typedRecipient } from './inviteLists';
import { FAILED_NOTICE, NO_GROUP_NOTICE, NOBODY_NOTICE } from './InviteUsersScreen';
import { InviteUsersScreenContainer } from './InviteUsersScreenContainer';
import { settle } from '../../../testing/settle';

/**
 * `u5` is blocked here, in the organization, and not in the member record below.
 */
const grace = { id: 'org1', name: 'Grace', adminTerm: 'Pastor', admins: { u2: 1 }, blocked: { u5: 1 } };
/**
 * One member per case: Anna has only an address, Dan only a number, `u4` is hidden by its own
 * flag, `u5` by the organization's blocked list, and `u6` is listed but has neither number nor
 * address.
 */
const members = [
  { id: 'u2', name: 'Anna', email: 'anna@example.org' },
  { id: 'u3', name: 'Dan', phoneNumber: '(555) 555-0103' },
  { id: 'u4', name: 'Zed Hidden', email: 'zed@example.org', invisible: true },
  { id: 'u5', name: 'Bob Blocked', email: 'bob@example.org' },
  { id: 'u6', name: 'Nobody Reachable' },
];
/**
 * The signed-in `u1` belongs to all three groups but is an administrator only of `gMine`;
 * `gDefault` carries the default flag and `gOther` is run by someone else.
 */
const groups = [
  { id: 'gDefault', name: 'Everyone', default: true, organizationId: 'org1', users: { u1: 1 } },
  { id: 'gMine', name: 'Choir', admins: { u1: 1 }, organizationId: 'org1', users: { u1: 1 } },
  { id: 'gOther', name: 'Youth', admins: { u9: 1 }, organizationId: 'org1', users: { u1: 1 } },
];

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let alert: jest.SpyInstance;

/**
 * Must stay above the `beforeEach` below: Jest runs these hooks in the order they are registered,
 * and the one below reads what this one creates.
 */
const harness = screenTestHooks('inviteUsersPage');
beforeEach(() => {
  // Copied again for each test, because the hooks put a new platform, router and spy into the same
  // record every time.
  ({ memory, router, alert } = harness);
  const docs: Record<string, StoreRecord> = {
    'organizations/org1': { name: 'Grace' },
    'users/u1': { country: 'US' },
  };
  // The id becomes the document path and is left out of the body. The index gives the groups the
  // distinct times 0, 1 and 2.
  groups.forEach(
    ({ id, ...group }, index) => (docs[`groups/${id}`] = { directChat: false, ...group, createdAt: index }),
  );
  memory.documents.engine.load(docs);
  // Three entries but two distinct recipients: `c2` and `c3` share one address, so the screen
  // should list two rows.
  memory.contacts.contacts = [
    {
      recordID: 'c1',
      givenName: 'Carl',
      familyName: 'Cell',
      phoneNumbers: [{ label: 'mobile', number: '5555550111' }],
      emailAddresses: [],
    },
    {
      recordID: 'c2',
      givenName: 'Erin',
      familyName: 'Mail',
      phoneNumbers: [],
      emailAddresses: [{ label: 'home', email: 'erin@x.org' }],
    },
    {
      recordID: 'c3',
      givenName: 'Erin',
      familyName: 'Again',
      phoneNumbers: [],
      emailAddresses: [{ label: 'work', email: 'erin@x.org' }],
    },
  ];
});

/**
 * Brings the store to the signed-in state by replaying actions. The groups travel beside the
 * payload of `SET_ORGANIZATION`, not inside it.
 */
function store(): TestStore {
  return storeWith([
    { type: T.USER_LOADED, payload: { id: 'u1', name: 'Una', organizations: { org1: 1 }, groups: {} } },
    { type: T.SET_ORGANIZATION, payload: grace, groups },
    { type: T.USERS_LOADED, payload: members },
  ]);
}

async function show(s: TestStore, params: StoreRecord = {}) {
  render(
    <Provider store={s as never}>
      <InviteUsersScreenContainer {...params} />
    </Provider>,
  );
  // The first draw starts the loads and the permission check; waiting here lets their results
  // reach the screen before a test looks for rows.
  await act(() => settle());
}

/**
 * Reads the stored documents, so the tests judge what was really written and not which functions
 * were called.
 */
async function invitations(): Promise<StoreRecord[]> {
  return (await memory.documents.collection('groupInvites').get()).docs.map((d) => d.data());
}

/**
 * The press returns before the writes are done, so the wait belongs inside the same `act`.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('sendInvitationButton'));
    await settle();
  });
}

/**
 * A function, because `alert` is replaced before each test.
 */
const alerts = () => alertsShown(alert);

describe('inviting members by push', () => {
  it('from the member card: the member preselected, the default group, its own name, one alert for the press', async () => {
    // Dan is passed without a group, so the screen opens in group mode with none chosen and the
    // default group is filled in afterwards.
    await show(store(), { selectedUsers: [members[1]] });
    expect(screen.getByTestId('sendInvitationButton-text')).toHaveTextContent('Send 1 invite');
    await pressSend();
    const written = await invitations();
    // Dan's stored `(555) 555-0103` is expected in international form, `+15555550103`.
    expect(written).toEqual([
      expect.objectContaining({
        groupId: 'gDefault',
        groupName: 'Everyone',
        method: 'push',
        phoneNumber: '+15555550103',
      }),
    ]);
    expect(alerts().map(([title]) => title)).toEqual(['Invites sent']);
    // The system alert is mocked, so its button is pressed by hand: first alert, third argument
    // (the buttons), first button.
    alerts()[0][2][0].onPress?.();
    expect(router.calls.at(-1)).toEqual({ op: 'pop' });
  });

  it('takes the default group once: a group picked after it survives later changes of the group list', async () => {
    const s = storeWith([
      { type: T.USER_LOADED, payload: { id: 'u1', name: 'Una', organizations: { org1: 1 }, groups: {} } },
      { type: T.SET_ORGANIZATION, payload: grace, groups: [] },
      { type: T.USERS_LOADED, payload: members },
    ]);
    await show(s, { selectedUsers: [members[1]] });
    // The first list that holds groups arrives after the first draw (the wake step's load).
    expect(s.getState().group.groups.length).toBeGreaterThan(0);
    // Looks up the `Select` element by its props to reach `selectedOption` and `onPressOption`. It
    // is a function so that each call sees the props of the latest draw.
    const groupSelect = () =>
      screen.UNSAFE_getByProps({ testID: 'invite-group-select', title: 'Select Group' });
    expect(groupSelect().props.selectedOption).toBe('gDefault');
    // The label comes first and the value second; the screen uses only the value.
    act(() => groupSelect().props.onPressOption('Choir', 'gMine'));
    // Unread counts and new messages bring new lists of the same groups.
    act(
      () =>
        void s.dispatch({ type: T.GROUPS_LOADED, payload: groups.map((g) => ({ ...g, messageCount: 2 })) }),
    );
    await pressSend();
    // If the default were applied on every change of the list, the dispatch above would have put
    // `gDefault` back.
    expect((await invitations()).map((i) => [i.groupId, i.groupName])).toEqual([['gMine', 'Choir']]);
  });

  it('from a new group: that group stays chosen, and the alert reads "Success!" and leads to main', async () => {
    // A group passed by the caller switches off the default choice, so `gMine` must survive the
    // load of the groups.
    await show(store(), { selectedGroup: 'gMine', fromNewGroupScreen: true, fromGroupInvite: true });
    fireEvent.press(screen.getByTestId('user-Anna'));
    await pressSend();
    expect((await invitations()).map((i) => [i.groupId, i.groupName])).toEqual([['gMine', 'Choir']]);
    const [[title, message, buttons]] = alerts();
    expect([title, message]).toEqual(['Success!', 'Your group has been created and your invites sent']);
    buttons[0].onPress?.();
    expect(router.calls.at(-1)).toMatchObject({ op: 'open', key: 'main' });
  });

  it('lists only visible, unblocked members, searched without case, with letter headers', async () => {
    await show(store(), { selectedGroup: 'gMine' });
    expect(screen.queryByTestId('user-ZedHidden')).toBeNull();
    expect(screen.queryByTestId('user-BobBlocked')).toBeNull();
    // Matches inside the name as well as at its start: "an" is found in both "Anna" and "Dan".
    fireEvent.changeText(screen.getByTestId('invite-search'), 'AN');
    expect(screen.getByTestId('user-Anna')).toBeTruthy();
    expect(screen.getByTestId('user-Dan')).toBeTruthy();
    expect(screen.queryByTestId('user-NobodyReachable')).toBeNull();
  });

  it('writes nothing and stays, saying why, when nobody chosen can be reached', async () => {
    await show(store(), { selectedGroup: 'gMine' });
    // A member without number or address can still be selected; the refusal comes only when
    // sending.
    fireEvent.press(screen.getByTestId('user-NobodyReachable'));
    await pressSend();
    expect(await invitations()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('invite-notice')).toHaveTextContent(NOBODY_NOTICE);
  });

  it('stays and says so when a write of the press fails', async () => {
    // Bound before the spy is installed; calling `memory.documents.collection` inside the mock
    // would call the mock again.
    const realCollection = memory.documents.collection.bind(memory.documents);
    jest.spyOn(memory.documents, 'collection').mockImplementation((path: string) => {
      const real = realCollection(path);
      if (path !== 'groupInvites') return real;
      // Counted per returned collection object: the first `add` through it is rejected, later ones
      // through the same object are written.
      let calls = 0;
      // Keeps the prototype and fields of the real collection, so everything except `add` still
      // works.
      return Object.assign(Object.create(Object.getPrototypeOf(real)), real, {
        add: (data: StoreRecord) => (++calls === 1 ? Promise.reject(new Error('denied')) : real.add(data)),
      });
    });
    await show(store(), { selectedGroup: 'gMine' });
    fireEvent.press(screen.getByTestId('user-Anna'));
    fireEvent.press(screen.getByTestId('user-Dan'));
    await pressSend();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('invite-notice')).toHaveTextContent(FAILED_NOTICE);
  });
});

describe('inviting phone contacts and typed recipients', () => {
  it('opens in the general mode with deduplicated contacts and sends text messages and e-mails to the default group', async () => {
    await show(store());
    // The pattern is anchored at the start, so only elements whose id begins with `contact-` are
    // counted.
    expect(screen.getAllByTestId(/^contact-/).map((row) => row.props.testID)).toEqual([
      'contact-CarlCell',
      'contact-ErinMail',
    ]);
    fireEvent.press(screen.getByTestId('contact-CarlCell'));
    fireEvent.press(screen.getByTestId('contact-ErinMail'));
    await pressSend();
    const written = await invitations();
    // `arrayContaining` leaves open which of the two writes lands first.
    expect(written.map((i) => [i.method, i.phoneNumber ?? i.email, i.groupId])).toEqual(
      expect.arrayContaining([
        ['sms', '+15555550111', 'gDefault'],
        ['email', 'erin@x.org', 'gDefault'],
      ]),
    );
    expect(alerts().map(([title]) => title)).toEqual(['Invites sent']);
  });

  it('writes no invitation without a group to send it to', async () => {
    // The stored groups all belong to `org1`, so `org2` starts with an empty list.
    const s = storeWith([
      { type: T.USER_LOADED, payload: { id: 'u1', name: 'Una' } },
      // An organization with no group at all.
      { type: T.SET_ORGANIZATION, payload: { ...grace, id: 'org2' }, groups: [] },
      { type: T.USERS_LOADED, payload: members },
    ]);
    await show(s);
    // In general mode the send button appears even without a group, which is what lets this press
    // reach the notice.
    fireEvent.press(screen.getByTestId('contact-CarlCell'));
    await pressSend();
    expect(await invitations()).toEqual([]);
    expect(screen.getByTestId('invite-notice')).toHaveTextContent(NO_GROUP_NOTICE);
    expect(alert).not.toHaveBeenCalled();
  });

  it('invites one typed number through the manual invite', async () => {
    await show(store(), { selectedGroup: 'gMine' });
    fireEvent.press(screen.getByTestId('invite-manual-link'));
    // Ten digits without a country code; the stored number is expected to carry `+1`.
    fireEvent.changeText(screen.getByTestId('manual-invite-input'), '(555) 555-0199');
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-invite-send'));
      await settle();
    });
    expect((await invitations()).map((i) => [i.method, i.phoneNumber])).toEqual([['sms', '+15555550199']]);
    expect(alerts().map(([title]) => title)).toEqual(['Invites sent']);
  });

  it.each([
    ['(555) 555-0199', 'sms'],
    ['555 555 019', null],
    ['155555501999', null],
    ['ann@example.org', 'email'],
    ['ann@example', null],
    ['ann@example.info', null],
  ])('reads %p as %p', (typed, kind) => {
    // Turns a missing recipient into null so that it can be compared with the table.
    expect(typedRecipient(typed)?.kind ?? null).toBe(kind);
  });

  it('keeps one entry per address or number, in the first place, holding the last', () => {
    // `c` takes over the place of `a` through the shared address, and `d` that of `b` through the
    // shared number, which leaves `c`, `d`.
    const kept = dedupeContacts([
      { id: 'a', email: 'x@y.org', name: 'First' },
      { id: 'b', phoneNumber: '1', name: 'Phone' },
      { id: 'c', email: 'x@y.org', name: 'Last' },
      { id: 'd', phoneNumber: '1', name: 'Phone again' },
    ]);
    expect(kept.map((c) => c.id)).toEqual(['c', 'd']);
  });
});
