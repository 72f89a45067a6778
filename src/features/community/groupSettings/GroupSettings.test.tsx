/*
 * Renders the group settings page and the group member page against a store and an in-memory
 * document engine, then checks what the user sees and what ends up stored. The store supplies the
 * group, organization and user that the screens draw, while the documents receive the writes made
 * by leaving and muting, so a test that writes needs the group in both places. Each test lets
 * pending work settle before it asserts, because loading, leaving and muting finish
 * asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import { refuseNextCommits, renderInStore, screenStore, screenTestContext } from '../screenTesting';
import { GroupSettingsScreenContainer } from './GroupSettingsScreen';
import { GroupUsersScreenContainer } from './GroupUsersScreen';
import { settle } from '../../../testing/settle';

const ctx = screenTestContext('me', 'groupSettingsPage');

/**
 * The signed-in member is not among the organization's admins, so in the cases below the invite
 * row depends on usersCanInvite.
 */
const org = { id: 'org1', name: 'Grace', admins: { boss: 1 }, userTerm: 'Member', adminTerm: 'Pastor' };
const choir = {
  id: 'g1',
  name: 'Choir',
  organizationId: 'org1',
  users: { me: 1, ann: 2 },
  admins: { me: 1 },
};

/**
 * Puts the same group into the documents and into the store before rendering. The screen reads its
 * rows from the store, and the tests read the outcome of a leave or a mute back from the
 * documents, so the two copies must start out equal.
 */
async function settings(group: StoreRecord, organization: StoreRecord = org) {
  ctx.memory.documents.engine.load({
    [`groups/${group.id}`]: group,
    'users/me': { id: 'me', name: 'Me', groups: { [String(group.id)]: 1 } },
    'users/ann': { id: 'ann', name: 'Ann', groups: { [String(group.id)]: 1 } },
  });
  const store = screenStore([
    { type: T.SET_ORGANIZATION, payload: organization } as AppAction,
    { type: T.USER_LOADED, payload: { id: 'me', name: 'Me', organizations: { org1: 1 } } },
    { type: T.SET_GROUP, payload: group },
  ]);
  renderInStore(GroupSettingsScreenContainer, {}, store);
  await settle();
  return store;
}

/**
 * Yields the ids in the order of this list, not in their order on the screen, so the comparisons
 * prove which rows exist and say nothing about layout.
 */
const rows = () =>
  ['groupSettingsMembers', 'groupSettingsLeave', 'groupSettingsInvite', 'groupSettingsEdit'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('GroupSettingsScreen rows', () => {
  it.each([
    [
      'a group the member administers, invites off',
      choir,
      org,
      ['groupSettingsMembers', 'groupSettingsLeave', 'groupSettingsEdit'],
    ],
    [
      'the same where members may invite',
      choir,
      { ...org, usersCanInvite: true },
      ['groupSettingsMembers', 'groupSettingsLeave', 'groupSettingsInvite', 'groupSettingsEdit'],
    ],
    [
      'the default group of someone else',
      { ...choir, default: true, admins: {} },
      org,
      ['groupSettingsMembers'],
    ],
    [
      'a direct chat',
      { ...choir, directChat: true },
      { ...org, usersCanInvite: true },
      ['groupSettingsLeave'],
    ],
  ])('%s', async (_label, group, organization, expected) => {
    await settings(group, organization);
    expect(rows()).toEqual(expected);
  });

  it('counts members in the organization word', async () => {
    // One key in users gives the singular; the capitalised "Member" of the organization comes out
    // lower-cased.
    await settings({ ...choir, users: { me: 1 } });
    expect(screen.getByText('1 member')).toBeTruthy();
  });
});

describe('GroupSettingsScreen leaving and muting', () => {
  // Presses the row, checks the dialog text and then runs the handler of the second button, "Yes".
  // It reads the first recorded alert, so an alert raised earlier in the same mock history would
  // be checked instead. The handler is called directly rather than through fireEvent, hence the
  // act.
  const confirm = () => {
    fireEvent.press(screen.getByTestId('groupSettingsLeave'));
    const [title, message, buttons, options] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Leave group?',
      'Are you sure you wish to leave the group?',
      { cancelable: false },
    ]);
    act(() => buttons[1].onPress());
  };

  it('opens main once the member is out of the group', async () => {
    await settings(choir);
    confirm();
    await settle();
    // Only the leaving member's key is gone; ann keeps her entry with its value 2.
    expect((await ctx.memory.documents.doc('groups/g1').get()).data()?.users).toEqual({ ann: 2 });
    expect(ctx.router.calls.filter((c) => c.op === 'open').map((c) => c.key)).toEqual(['main']);
  });

  it('a failed leave stays on the page and says so', async () => {
    await settings(choir);
    // Armed after the page has settled and just before the confirmation, so that the refusal meets
    // the leave.
    refuseNextCommits(ctx.memory.documents.engine as never, 2);
    confirm();
    await settle();
    expect(ctx.toaster.shown).toEqual(['Something went wrong.']);
    expect(ctx.router.calls.filter((c) => c.op === 'open')).toEqual([]);
  });

  it('mutes; a failed mute says so and the switch shows what is stored', async () => {
    await settings(choir);
    const toggle = (value: boolean) =>
      fireEvent(screen.getByTestId('groupSettingsMute-btn'), 'valueChange', value);
    toggle(true);
    // The first toggle has to finish before the second, since the screen ignores a toggle while an
    // earlier one is still running.
    await settle();
    expect((await ctx.memory.documents.doc('groups/g1').get()).data()?.muted).toEqual({
      me: expect.any(Number),
    });
    refuseNextCommits(ctx.memory.documents.engine as never);
    toggle(false);
    await settle();
    expect(ctx.toaster.shown).toEqual(['Something went wrong.']);
    // The refused toggle moved the switch from true to false at once; the failure callback then
    // puts back true, which matches the document.
    expect(screen.getByTestId('groupSettingsMute-btn').props.value).toBe(true);
  });
});

describe('GroupUsersScreen', () => {
  it('lists the named members by name and opens the card', async () => {
    // The entry with an empty name must be missing from the list, and "alice" next to "Ann Avery"
    // shows that upper and lower case may stand side by side.
    const people: [string, string][] = [
      ['a1', 'alice'],
      ['a2', 'Ann Avery'],
      ['a3', 'Anton'],
      ['x', ''],
      ['boss', 'Bo Boss'],
    ];
    // Loaded before rendering, because the screen asks for its members during its first render.
    ctx.memory.documents.engine.load(
      Object.fromEntries(
        people.map(([id, name]) => [`organizations/org1/users/${id}`, { id, name, createdAt: 1 }]),
      ),
    );
    const group = { ...choir, users: Object.fromEntries(people.map(([id]) => [id, 1])) };
    const store = screenStore([
      { type: T.SET_ORGANIZATION, payload: org } as AppAction,
      { type: T.USER_LOADED, payload: { id: 'me', name: 'Me' } },
      { type: T.SET_GROUP, payload: group },
    ]);
    renderInStore(GroupUsersScreenContainer, {}, store);
    await settle();
    expect(screen.getByText('Members in group')).toBeTruthy();
    // Test ids carry the name without whitespace, so "Ann Avery" is found as group-user-AnnAvery.
    expect(screen.getAllByTestId(/^group-user-/).map((n) => n.props.testID)).toEqual([
      'group-user-alice',
      'group-user-AnnAvery',
      'group-user-Anton',
      'group-user-BoBoss',
    ]);
    fireEvent.press(screen.getByTestId('group-user-AnnAvery'));
    expect(screen.getByTestId('memberCardName')).toHaveTextContent('Ann Avery');
    expect(ctx.memory.crash.logs).toContain('App mounted.');
    // The list lays out on a timer that would run after the test; unmounting inside act settles it here.
    screen.unmount();
  });
});
