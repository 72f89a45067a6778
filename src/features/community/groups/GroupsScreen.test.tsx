/*
 * Renders the connected groups screen over a store, an in-memory platform and a recording scene
 * router, then checks what it draws, which operations it calls and which scenes it opens. setUp
 * fills the store from a list of actions, renders the screen with fake operations and waits for
 * the mount work to settle. The fakes record calls without changing the store, so a test that
 * needs an operation's effect dispatches the actions itself. Timers are faked, so the screen's
 * delays pass when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { connect } from 'react-redux';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { recordingOperations } from '../../../store/testing/fakeOperations';
import { renderInStore, screenStore } from '../screenTesting';
import { GroupsScreen, type GroupsActions } from './GroupsScreen';
import { mapGroupsState } from './GroupsScreenContainer';
import { settle } from '../../../testing/settle';

// The screen checks the status page at mount and on a return to the foreground. Here the check
// finds nothing and the response handler does nothing, so no 'status' scene gets into
// router.calls.
jest.mock('../../../services/statusPage', () => ({
  checkStatusPage: jest.fn(async () => null),
  checkStatusPageResponse: jest.fn(),
}));

/**
 * The element type refuses a name that GroupsActions lacks but does not notice one left out, so an
 * operation added there has to be added here by hand.
 */
const NAMES: (keyof GroupsActions)[] = [
  'getAllGroupsByMembership',
  'countUnreadMessagesByGroup',
  'setGroup',
  'getMessagesByGroup',
  'leaveGroupSwipe',
  'undoGroupSwipe',
  'enableUndoGroup',
  'disableUndoGroup',
  'getAllContacts',
  'resetRegistering',
  'setValidCode',
  'setOrganization',
];
/**
 * No dispatch mapping is given: the state comes through the real mapGroupsState, the operations
 * are the fakes from setUp.
 */
const Connected = connect(mapGroupsState)(GroupsScreen);

/**
 * 'me' is not among the admins and usersCanCreateSubgroups is absent, which together hide the plus
 * button.
 */
const org = {
  id: 'org1',
  name: 'Grace',
  admins: { boss: 1 },
  defaultGroupName: 'Everyone',
  avatar: 'org.jpg',
};
const other = { id: 'org2', name: 'Hope' };
/**
 * Times 9, 5 and 1 put the rows in the order choir, dm, all, so index 0 is choir and index 2 the
 * default group in the tests below.
 */
const groups = [
  { id: 'all', name: 'General', default: true, lastMessageTime: 1, users: { me: 1 }, messageCount: 0 },
  { id: 'choir', name: 'Choir', lastMessageTime: 9, users: { me: 1 }, messageCount: 2 },
  { id: 'dm', directChat: true, lastMessageTime: 5, users: { me: 1, ann: 2 }, messageCount: 1 },
];

let memory: MemoryPlatform;
let router: RecordingSceneRouter;

beforeEach(() => {
  // Timeouts and intervals stand still until a test advances them; the three left real let the
  // asynchronous mount work finish meanwhile.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  memory = createMemoryPlatform();
  installPlatform(memory);
  // Without a signed-in id sortAndLabelGroups returns no rows, so this has to happen before the
  // screen renders.
  memory.auth.signInAs('me');
  router = createRecordingSceneRouter({ currentSceneKey: 'groups' });
  setSceneRouterForTests(router);
});

afterEach(() => {
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

/**
 * The group records are copied because sortAndLabelGroups writes a partner's name and avatar onto
 * the records it is given.
 */
function loaded(organization: Record<string, unknown> = org): AppAction[] {
  return [
    { type: T.SET_ORGANIZATION, payload: organization, groups: [] } as AppAction,
    { type: T.ORGANIZATIONS_LOADED, payload: [org, other] } as AppAction,
    { type: T.USER_LOADED, payload: { id: 'me', name: 'Me Myself', email: 'me@example.org' } },
    {
      type: T.USERS_LOADED,
      payload: [
        { id: 'ann', name: 'Ann Avery' },
        { id: 'me', name: 'Me Myself' },
      ],
    },
    { type: T.GROUPS_LOADED, payload: groups.map((g) => ({ ...g })) },
  ];
}

/**
 * Anything the screen reads once at mount, such as the initial notification, must be in place
 * before this is called.
 */
async function setUp(actions = loaded()) {
  const store = screenStore(actions);
  const fakes = recordingOperations(NAMES);
  renderInStore(Connected, fakes, store);
  await settle();
  return { store, fakes };
}

/**
 * The index is the row's drawn position, not its place in the fixture.
 */
const status = (index: number) => screen.getByTestId(`group-status-${index}`);

describe('GroupsScreen list', () => {
  it('lists the groups newest first with their unread lines, the direct chat under its partner', async () => {
    await setUp();
    expect(screen.getByText('Choir')).toBeTruthy();
    expect([0, 1, 2].map((i) => status(i).props.children)).toEqual([
      'You have 2 unread messages',
      'You have 1 unread message',
      "You're up to date",
    ]);
    expect(screen.getByText('Ann Avery')).toBeTruthy();
    // The default group shows under the organization's name for it.
    expect(screen.getByText('Everyone')).toBeTruthy();
    expect(memory.crash.logs).toContain('App mounted.');
  });

  it('opens a room from its row', async () => {
    const { fakes } = await setUp();
    fireEvent.press(screen.getByTestId('group-row-0'));
    expect(fakes.getMessagesByGroup).toHaveBeenCalledWith('choir');
    expect(fakes.setGroup.mock.calls[0][0]).toMatchObject({ id: 'choir' });
    expect(router.calls).toContainEqual({ op: 'open', key: 'chat', params: undefined });
  });

  it('shows nothing before the member list has loaded', async () => {
    // The groups are loaded, but the list also waits for usersLoaded.
    await setUp(loaded().filter((a) => a.type !== T.USERS_LOADED));
    expect(screen.queryByTestId('group-row-0')).toBeNull();
  });

  it('hides the plus button from a member where members may not create groups', async () => {
    await setUp();
    expect(screen.queryByTestId('groupsPlusButton')).toBeNull();
  });
});

describe('GroupsScreen leave and undo', () => {
  it('a leave opens the undo window; its timer ends it and reloads silently even after UNDO', async () => {
    const { store, fakes } = await setUp();
    // The mount's own foreground step has ended any window left from before.
    expect(fakes.disableUndoGroup).toHaveBeenCalledTimes(1);
    // Forgets the call made at mount, so the counts below start from zero.
    fakes.disableUndoGroup.mockClear();
    fireEvent.press(screen.getByTestId('leave-button-0'));
    expect(fakes.enableUndoGroup).toHaveBeenCalledTimes(1);
    // The fake does not call `done`; the test keeps it and calls it once the store shows the group
    // as left.
    const [groupId, done] = fakes.leaveGroupSwipe.mock.calls[0];
    expect(groupId).toBe('choir');
    act(() => {
      store.dispatch({ type: T.ENABLE_UNDO_GROUP });
      store.dispatch({
        type: T.LEAVE_GROUP,
        groups: store.getState().group.groups.map((g) => (g.id === 'choir' ? { ...g, left: true } : g)),
      });
      done();
    });
    expect(screen.getByText('Left group')).toBeTruthy();
    // A return to the foreground inside the window does not end it.
    act(() => {
      memory.appState.set('background');
      memory.appState.set('active');
    });
    // leaveGroup has set the undo flag, and the foreground handler stops at that flag before it
    // reaches disableUndoGroup.
    expect(fakes.disableUndoGroup).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('UNDO'));
    expect(fakes.undoGroupSwipe).toHaveBeenCalledWith('choir');
    // With the 2000 ms before UNDO this makes 6000 ms since done(). One disableUndoGroup call in
    // all shows that UNDO neither cancelled nor doubled the ending.
    act(() => jest.advanceTimersByTime(4000));
    expect(fakes.disableUndoGroup).toHaveBeenCalledTimes(1);
    expect(fakes.getAllGroupsByMembership).toHaveBeenCalledWith(null, true);
  });

  it('the default group cannot be left', async () => {
    const { fakes } = await setUp();
    expect(screen.getByTestId('leave-button-2')).toHaveTextContent('Cannot leave');
    fireEvent.press(screen.getByTestId('leave-button-2'));
    expect(fakes.leaveGroupSwipe).not.toHaveBeenCalled();
  });

  it('pull-to-refresh ends the window and reloads groups, counts and contacts', async () => {
    const { fakes } = await setUp();
    // The test calls the refresh handler straight from the list's properties instead of imitating
    // the pull gesture.
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => list.props.refreshControl.props.onRefresh());
    expect(fakes.disableUndoGroup).toHaveBeenCalled();
    expect(fakes.getAllContacts).toHaveBeenCalled();
    expect(fakes.getAllGroupsByMembership).toHaveBeenCalledWith(null, false);
    expect(fakes.countUnreadMessagesByGroup).toHaveBeenCalled();
  });

  it('a return to the foreground before the organization has an id ends the window at the first poll that finds one', async () => {
    const { store, fakes } = await setUp([
      { type: T.SET_ORGANIZATION, payload: { name: 'Pending' } } as AppAction,
    ]);
    // The polls at 300, 600 and 900 ms find an organization without an id and do nothing.
    act(() => jest.advanceTimersByTime(900));
    expect(fakes.disableUndoGroup).not.toHaveBeenCalled();
    act(() => store.dispatch({ type: T.SET_ORGANIZATION, payload: org } as AppAction));
    // Reaches the poll at 1200 ms, the first to see 'org1'.
    act(() => jest.advanceTimersByTime(300));
    expect(fakes.disableUndoGroup).toHaveBeenCalledTimes(1);
  });
});

describe('GroupsScreen routing', () => {
  // The columns are label, notification data, delay, scene and operation; a null scene means that
  // nothing may open. In the first row the organization differs, so the chat destination is
  // ignored and 'main' opens.
  it.each([
    [
      'another organization',
      { orgId: 'org2', destination: 'chat', groupId: 'choir' },
      700,
      'main',
      'setOrganization',
    ],
    [
      'a chat of a listed group',
      { orgId: 'org1', destination: 'chat', groupId: 'choir' },
      500,
      'chat',
      'setGroup',
    ],
    ['a chat without group', { destination: 'chat' }, 500, 'main', null],
    ['the inbox', { destination: 'inbox' }, 500, 'inbox', null],
    ['a chat of an unknown group', { destination: 'chat', groupId: 'nope' }, 500, null, null],
    ['an organization the member lacks', { orgId: 'org9' }, 700, null, null],
  ])('a notification for %s', async (_label, data, delay, scene, action) => {
    memory.push.initialNotification = { data };
    const { fakes } = await setUp();
    // One millisecond short of the delay, 699 or 499, nothing may have opened yet; the next
    // millisecond opens the scene.
    act(() => jest.advanceTimersByTime(delay - 1));
    expect(router.calls.filter((c) => c.op === 'open')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(router.calls.filter((c) => c.op === 'open').map((c) => c.key)).toEqual(scene ? [scene] : []);
    if (action) expect(fakes[action as keyof GroupsActions]).toHaveBeenCalledTimes(1);
  });

  it('opens the blocked page once when the member is suspended', async () => {
    const { store } = await setUp();
    act(() => store.dispatch({ type: T.BLOCKED_IN_ORGANIZATION }));
    // Gives the screen new properties while the member stays blocked. The page opens on the change
    // from false to true, so this update must not open it again.
    act(() => store.dispatch({ type: T.GROUPS_LOADED, payload: groups }));
    expect(router.calls.filter((c) => c.key === 'blocked')).toHaveLength(1);
  });
});
