/*
 * Exercises the three broadcast pages, composing, reading and the sent list, through their
 * containers with a seeded store and in-memory documents. The tests mount a page, press its
 * controls, and use lastAlert with press to answer the dialogs. What counts is the stored message,
 * its read and deleted marks, and the scene calls. Since the router only records calls, a page
 * stays mounted after a pop and can be used again within the same test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import type { MemoryPlatform } from '../../../platform/memory';
import type { RecordingSceneRouter } from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import { NOW, storeWith, type TestStore } from '../actions/testing';
import { lastAlert as lastShown, screenTestHooks } from './screenTests';
import {
  NewInboxMessageScreenContainer,
  SentInboxMessagesScreenContainer,
  ViewInboxMessageScreenContainer,
} from './containers';
import { broadcastItem } from './inboxItems';
import { settle } from '../../../testing/settle';

const grace = { id: 'org1', name: 'Grace', primaryColor: '#0F7A3C', admins: { u1: 1 } };

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let alert: jest.SpyInstance;

const harness = screenTestHooks('newInboxMessagePage');
beforeEach(() => {
  ({ memory, router, alert } = harness);
  // b2 is older than b1 and already deleted by u1, which lets the sent list show that a personal
  // deletion does not hide a message there.
  memory.documents.engine.load({
    'organizations/org1': { name: 'Grace', admins: { u1: 1 } },
    'organizations/org1/inboxMessages/b1': {
      subject: 'Picnic',
      body: 'See https://grace.example/picnic',
      createdAt: NOW - 1000,
    },
    'organizations/org1/inboxMessages/b2': {
      subject: 'Older',
      body: 'x',
      createdAt: NOW - 5000,
      deleted: { u1: 1 },
    },
  });
});

/**
 * Loads the user and the organization only; messages reach the pages from the documents or from
 * actions a test dispatches itself.
 */
function adminStore(): TestStore {
  return storeWith([
    { type: T.USER_LOADED, payload: { id: 'u1', name: 'Una', organizations: { org1: NOW - 2000 } } },
    { type: T.SET_ORGANIZATION, payload: grace },
  ]);
}

const lastAlert = () => lastShown(alert);

/**
 * Calls the handler directly, because an alert is not part of the rendered tree. A button without
 * a handler does nothing, and settling lets the stored result and the redraw follow.
 */
async function press(button: AlertButton) {
  await act(async () => {
    button.onPress?.();
    await settle();
  });
}

describe('composing a broadcast', () => {
  it('offers sending once the body has a character, asks first, and says so once per finished send', async () => {
    const store = adminStore();
    // An earlier send left the flag up: opening the page shows nothing for it.
    store.dispatch({ type: T.INBOX_MESSAGE_SENT });
    render(
      <Provider store={store as never}>
        <NewInboxMessageScreenContainer />
      </Provider>,
    );
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('inbox-send-button')).toBeNull();
    // One space is the smallest body that brings up the send button, as only the length is
    // checked.
    fireEvent.changeText(screen.getByTestId('inbox-body-input'), ' ');
    fireEvent.press(screen.getByTestId('inbox-send-button'));
    let [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Send message',
      'Are you sure you want to send this message to the entire organization?',
      ['No', 'Yes'],
    ]);
    await press(buttons[1]);
    // The last alert is now a different one: the send has finished and the page's effect has
    // raised its closing notice.
    [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'New message',
      'Your message has been sent',
      ['Ok'],
    ]);
    // Both loaded messages have earlier times, so searching for NOW finds only the one just sent.
    const stored = await memory.documents
      .collection('organizations/org1/inboxMessages')
      .where('createdAt', '==', NOW)
      .get();
    expect(stored.docs.map((d) => d.data())).toEqual([{ subject: '', body: ' ', createdAt: NOW }]);
    // "Ok" is recorded as a pop, but the page stays mounted with its text, which is why the send
    // button can be pressed again below.
    await press(buttons[0]);
    expect(router.calls.at(-1)).toEqual({ op: 'pop' });

    // A second send shows the alert again.
    const count = alert.mock.calls.length;
    fireEvent.press(screen.getByTestId('inbox-send-button'));
    await press(lastAlert()[2][1]);
    // Two more alerts per send: the confirmation, then the notice that it was sent.
    expect(alert.mock.calls.length).toBe(count + 2);
    expect(lastAlert()[0]).toBe('New message');
  });
});

describe('reading and the sent list', () => {
  it('marks read before the first draw, shows the body, and deletes for this user only', async () => {
    const store = adminStore();
    // Built with the same function the screens use and passed straight to the container, as no
    // scene is opened here to supply it.
    const item = broadcastItem(
      { id: 'b1', subject: 'Picnic', body: 'See https://grace.example/picnic', createdAt: NOW - 1000 },
      grace,
    );
    render(
      <Provider store={store as never}>
        <ViewInboxMessageScreenContainer selectedInboxMessage={item} />
      </Provider>,
    );
    // Read before anything settles, so the mark must have been dispatched by the first draw, ahead
    // of other actions.
    expect(store.types()[0]).toBe(T.INBOX_MESSAGE_MARKING_READ);
    await act(settle);
    // The read mark is a map from user id to time, so each member has an entry of their own.
    expect((await memory.documents.doc('organizations/org1/inboxMessages/b1').get()).data()?.read).toEqual({
      u1: NOW,
    });
    expect(screen.getByText('Grace')).toBeTruthy();
    expect(screen.getByText('https://grace.example/picnic')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox-delete-message'));
    const [title, , buttons] = lastAlert();
    expect(title).toBe('Delete message?');
    await press(buttons[1]);
    expect(router.calls).toContainEqual({ op: 'pop' });
    // The message document is still there; only an entry for u1 is added, so the deletion does not
    // reach other members.
    expect((await memory.documents.doc('organizations/org1/inboxMessages/b1').get()).data()?.deleted).toEqual(
      {
        u1: NOW,
      },
    );
  });

  it('starts empty and fills with every broadcast, deleted ones too, newest first', async () => {
    const store = adminStore();
    // Puts an old list in the store before the page mounts; the page must treat it as already seen
    // and open empty.
    store.dispatch({
      type: T.SENT_INBOX_MESSAGES_LOADED,
      payload: [{ id: 'stale', subject: 'Stale', createdAt: 1 }],
    });
    render(
      <Provider store={store as never}>
        <SentInboxMessagesScreenContainer />
      </Provider>,
    );
    expect(screen.getByText('No sent messages')).toBeTruthy();
    await act(settle);
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.getByText('Picnic')).toBeTruthy();
    expect(screen.getByText('Older')).toBeTruthy();
    // Index 1 is b2, since NOW - 5000 comes after NOW - 1000 when the newest is first. The opened
    // item names the organization as its sender.
    fireEvent.press(screen.getByTestId('sent-view-1'));
    expect(router.calls.at(-1)).toMatchObject({
      op: 'open',
      key: 'viewInboxMessage',
      params: { selectedInboxMessage: { id: 'b2', subject: 'Older', from: 'Grace' } },
    });
  });
});
