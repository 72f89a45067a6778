/*
 * Drives the inbox through its container, with a real store seeded by actions and an in-memory
 * platform behind it. Each test builds a store with storeFor, mounts it with show, presses a row
 * or menu entry, and calls the handlers of the alert read back by lastAlert. Results are checked
 * on the screen, in the stored documents, in the recorded scene calls or in the dispatched action
 * types. Work started by a press is asynchronous, so settle has to run inside act before its
 * outcome is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import type { MemoryPlatform } from '../../../platform/memory';
import type { RecordingSceneRouter } from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import { NOW, storeWith, type TestStore } from '../actions/testing';
import { lastAlert as lastShown, screenTestHooks } from './screenTests';
import { InboxScreenContainer } from './InboxScreenContainer';
import { settle } from '../../../testing/settle';

/**
 * Only admin1 is listed as an administrator, so the uid given to storeFor decides whether a test
 * sees the inbox as an administrator or as a plain member.
 */
const grace = { id: 'org1', name: 'Grace', avatar: 'https://img/grace.png', admins: { admin1: 1 } };
const members = [{ id: 'u2', name: 'Bea Two', avatar: 'https://img/u2.png' }];

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let alert: jest.SpyInstance;

const harness = screenTestHooks('inbox');
// The harness is read again before each test, so the three variables follow what it holds at that
// moment. The outer parentheses are needed because a statement starting with a brace would be
// parsed as a block.
beforeEach(() => {
  ({ memory, router, alert } = harness);
  memory.documents.engine.load({
    'organizations/org1': { name: 'Grace', admins: { admin1: 1 } },
    'organizations/org1/inboxMessages/b1': { subject: 'Picnic', body: 'Sunday', createdAt: NOW - 1000 },
    'groups/g1': {
      name: 'Choir',
      subheading: 'Sings',
      createdBy: { name: 'Ada' },
      organizationId: 'org1',
      users: {},
    },
  });
});

/**
 * An open, unread invitation to a group of the current organization. The given fields are spread
 * last, so they win over the defaults. The blank inviterName leaves the sender to be found through
 * inviterId among the loaded members, which is how u2 becomes "Bea Two".
 */
function invite(id: string, fields: StoreRecord): StoreRecord {
  return {
    id,
    groupId: 'g1',
    groupName: 'Choir',
    organizationId: 'org1',
    organizationName: 'Grace',
    inviterId: 'u2',
    inviterName: '',
    createdBy: null,
    read: false,
    accepted: false,
    declined: false,
    createdAt: NOW - 500,
    ...fields,
  };
}

/**
 * At NOW - 100 this is newer than the default invitation (NOW - 500) and the broadcast (NOW -
 * 1000), so an administrator finds it at index 0.
 */
const request = {
  id: 'r1',
  organizationName: 'Grace',
  user: { id: 'u7', name: 'Cal Seven' },
  createdAt: NOW - 100,
};

/**
 * The join request is loaded for plain members too, so its absence from their screen shows that
 * the inbox leaves it out, not that the store lacks it.
 */
function storeFor(uid: string, invites: StoreRecord[] = []): TestStore {
  return storeWith([
    {
      type: T.USER_LOADED,
      payload: { id: uid, name: 'Me', email: 'me@example.org', organizations: { org1: NOW - 99_000 } },
    },
    { type: T.SET_ORGANIZATION, payload: grace },
    { type: T.USERS_LOADED, payload: members },
    { type: T.GROUP_INVITES_LOADED, payload: invites, method: 'code' },
    { type: T.LOADED_JOIN_REQUESTS, payload: [request] },
  ]);
}

/**
 * Mounting starts a load and the crash report; settling inside act lets both finish and redraw
 * before the test looks at the screen.
 */
async function show(store: TestStore) {
  render(
    <Provider store={store as never}>
      <InboxScreenContainer />
    </Provider>,
  );
  await act(settle);
}

const lastAlert = () => lastShown(alert);

describe('the inbox list', () => {
  it('gathers invitations, broadcasts and, for administrators, join requests newest first, with their senders', async () => {
    // The ages 100, 500, 1000 and 2000 put the request at 0, i1 at 1, the broadcast at 2 and i2 at
    // 3. The test ids end in these positions, so they check the order as well as the button.
    const store = storeFor('admin1', [
      invite('i1', { inviterId: 'u2', createdAt: NOW - 500 }),
      invite('i2', {
        inviterId: 'admin1',
        inviterName: '',
        organizationId: 'org9',
        organizationName: 'Hope',
        groupName: 'Youth',
        createdAt: NOW - 2000,
      }),
    ]);
    await show(store);
    expect(screen.getByTestId('inbox-request-accept-decline-0')).toBeTruthy();
    expect(screen.getByText('Cal Seven')).toBeTruthy();
    expect(screen.getByText('Request to join Grace')).toBeTruthy();
    expect(screen.getByTestId('inbox-accept-decline-1')).toBeTruthy();
    expect(screen.getByText('Bea Two')).toBeTruthy();
    expect(screen.getByText('Group: Invitation to join Choir')).toBeTruthy();
    expect(screen.getByTestId('inbox-broadcast-view-2')).toBeTruthy();
    expect(screen.getByText('Picnic')).toBeTruthy();
    // The administrator's own invitation with no name found shows the organization as its sender.
    expect(screen.getByTestId('inbox-accept-decline-3')).toBeTruthy();
    // This invitation belongs to org9, not to the current organization, so its text also names the
    // organization; the one from org1 above names only the group.
    expect(screen.getByText('Group: Invitation to join Youth group at Hope')).toBeTruthy();
    // A string matches a whole text, so "Request to join Grace" does not count. The two matches
    // are the senders of the broadcast and of i2.
    expect(screen.getAllByText('Grace')).toHaveLength(2);
    expect(screen.getByTestId('inbox-plus-button')).toBeTruthy();
    expect(memory.crash.logs).toContain('App mounted.');
  });

  it('shows a plain member no join requests and no plus button, and marks only what is unread', async () => {
    // An accepted invitation counts as answered, so its row offers "Delete" instead of
    // "Accept/Decline". It is newer than the broadcast and takes index 0, since the join request
    // is not listed for u1.
    const store = storeFor('u1', [invite('i1', { read: true, accepted: true })]);
    await show(store);
    expect(screen.queryByText('Cal Seven')).toBeNull();
    expect(screen.queryByTestId('inbox-plus-button')).toBeNull();
    expect(screen.getByTestId('inbox-delete-0')).toBeTruthy();
    expect(screen.queryByTestId('inbox-delete-0-unread')).toBeNull();
    expect(screen.getByTestId('inbox-broadcast-view-1-unread')).toBeTruthy();

    fireEvent.press(screen.getByTestId('inbox-broadcast-view-1'));
    expect(router.calls.at(-1)).toMatchObject({ op: 'open', key: 'viewInboxMessage' });
    // The scene receives the inbox item itself, with the sender already worked out, and not just
    // the id of the message.
    const opened = router.calls.at(-1)?.params?.selectedInboxMessage as StoreRecord;
    expect(opened).toMatchObject({ id: 'b1', from: 'Grace', subject: 'Picnic', type: 'broadcast' });

    fireEvent.press(screen.getByTestId('inbox-delete-0'));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Delete Message?',
      'Do you wish to delete this message?',
      ['No', 'Yes'],
    ]);
    await act(async () => {
      buttons[1].onPress?.();
      await settle();
    });
    expect((await memory.documents.doc('groupInvites/i1').get()).exists).toBe(false);
  });

  it('keeps its list while the members are not loaded, and a pull spins until a list arrives with them', async () => {
    const store = storeFor('u1');
    // Takes back the loaded state that storeFor set, so the screen mounts with the members
    // missing.
    store.dispatch({ type: T.USERS_LOADING });
    await show(store);
    expect(screen.getByText('Your inbox is empty')).toBeTruthy();
    act(() => {
      store.dispatch({
        type: T.INBOX_MESSAGES_LOADED,
        payload: [{ id: 'x', subject: 'Hidden', createdAt: NOW }],
      });
    });
    await act(settle);
    expect(screen.queryByText('Hidden')).toBeNull();
    // A function, because each draw gives the control new props; an element kept from earlier
    // would show an old refreshing value.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      // Mounting has already caused one load, so this pull brings the number of loading actions to
      // two.
      pull().props.onRefresh();
      await settle();
    });
    // The pull reloaded the broadcasts, but without the members nothing is rebuilt and it keeps spinning.
    expect(store.types().filter((type) => type === T.INBOX_MESSAGES_LOADING)).toHaveLength(2);
    expect(pull().props.refreshing).toBe(true);
    act(() => {
      store.dispatch({ type: T.USERS_LOADED, payload: members });
    });
    // A change of the members alone does not rebuild.
    await act(settle);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(pull().props.refreshing).toBe(true);
    act(() => {
      // A new array arriving while the members are loaded is what rebuilds the list and stops the
      // spinner.
      store.dispatch({
        type: T.INBOX_MESSAGES_LOADED,
        payload: [{ id: 'y', subject: 'Shown', createdAt: NOW }],
      });
    });
    await act(settle);
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(pull().props.refreshing).toBe(false);
  });
});

describe('answering', () => {
  it('opens the group of an open invitation; "Ask me later" clears the dot and leaves it open, "Accept" joins', async () => {
    // The invitation is needed in both places: the row is built from the store, while the answer
    // is written to the document.
    memory.documents.engine.load({ 'groupInvites/i1': invite('i1', {}) });
    const store = storeFor('u1', [invite('i1', {})]);
    await show(store);
    fireEvent.press(screen.getByTestId('inbox-accept-decline-0'));
    await act(settle);
    // The row's own text is "Group: Invitation to join Choir", so an exact "Choir" can only come
    // from the opened invitation.
    expect(screen.getByText('Choir')).toBeTruthy();
    expect(screen.getByText('Created by:Ada')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-invite-answer'));
    let [title, message, buttons] = lastAlert();
    expect(title).toBe('Accept Invitation?');
    expect(message).toBe(
      'Do you wish to accept the invitation to join Choir that was sent to you by Bea Two?',
    );
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Ask me later', 'cancel'],
      ['Decline', 'destructive'],
      ['Accept', undefined],
    ]);
    await act(async () => {
      // "Ask me later" still writes to the document: read becomes true while accepted stays false,
      // and the answer button remains for a later decision.
      buttons[0].onPress?.();
      await settle();
    });
    expect((await memory.documents.doc('groupInvites/i1').get()).data()).toMatchObject({
      read: true,
      accepted: false,
    });
    expect(screen.getByTestId('group-invite-answer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('group-invite-answer'));
    // The alert is read again because the second press raised a new one with its own handlers.
    [title, message, buttons] = lastAlert();
    await act(async () => {
      buttons[2].onPress?.();
      await settle();
    });
    expect(screen.queryByTestId('group-invite-answer')).toBeNull();
    // The group was loaded with no users, so u1 can only be there through the accepted invitation.
    expect((await memory.documents.doc('groups/g1').get()).data()?.users).toHaveProperty('u1');
  });

  it('asks before answering a join request: "No" declines, "Yes" accepts with the requester', async () => {
    // The platform's signed-in user is separate from the user in the store, so both are set to
    // admin1.
    memory.auth.signInAs('admin1', { displayName: 'Ada Admin' });
    memory.documents.engine.load({
      'organizations/org1/joinRequests/r1': request,
      'users/u7': { name: 'Cal Seven', requested: { org1: 1 } },
    });
    const store = storeFor('admin1');
    await show(store);
    fireEvent.press(screen.getByTestId('inbox-request-accept-decline-0'));
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([
      'Accept request?',
      'Do you wish to accept the request from Cal Seven?',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'destructive'],
      ['Yes', undefined],
    ]);
    // Raising the alert must not answer anything by itself; the action may appear only after
    // "Yes".
    expect(store.types()).not.toContain(T.ACCEPT_JOIN_REQUEST);
    await act(async () => {
      buttons[1].onPress?.();
      await settle();
    });
    expect(store.types()).toContain(T.ACCEPT_JOIN_REQUEST);
    // Calling the handlers directly lets both answers be tried on a single alert, which a real
    // dialog would not allow.
    await act(async () => {
      buttons[0].onPress?.();
      await settle();
    });
    expect(store.types()).toContain(T.DELETE_JOIN_REQUEST);
  });

  it('opens the administrators menu from the plus button', async () => {
    await show(storeFor('admin1'));
    fireEvent.press(screen.getByTestId('inbox-plus-button'));
    fireEvent.press(screen.getByTestId('inbox-new-message'));
    expect(router.calls.at(-1)).toMatchObject({ op: 'open', key: 'newInboxMessage' });
    // The menu is opened again for its second entry, so each entry is checked from a fresh press
    // of the plus button.
    fireEvent.press(screen.getByTestId('inbox-plus-button'));
    fireEvent.press(screen.getByTestId('inbox-sent-messages'));
    expect(router.calls.at(-1)).toMatchObject({ op: 'open', key: 'sentInboxMessages' });
  });
});
