/*
 * Drives the connected chat room over in-memory documents, sign-in, images and files, and checks
 * what it shows, stores and dispatches. A case seeds the documents, prepares a store, renders the
 * screen and lets pending work finish with `settle`. Seeding has to come before rendering, because
 * the screen asks for its messages as it mounts. Results are read from the screen, from the store
 * state or straight from the stored documents, depending on which side is under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import { renderInStore, screenStore, screenTestContext } from '../screenTesting';
import { ChatRoomScreenContainer } from './ChatRoomScreenContainer';
import { settle } from '../../../testing/settle';

const ctx = screenTestContext('me', 'chatRoom');

/**
 * boss is the only administrator; me and ann hold no role, so either may remove only messages of
 * their own.
 */
const org = { id: 'org1', name: 'Grace', admins: { boss: 1 }, moderators: {}, blocked: {} };
const room = { id: 'g1', name: 'Choir', organizationId: 'org1', users: { me: 1, ann: 1 } };

/**
 * Odd messages are Ann's and even ones mine, an hour apart, so a higher number means a newer
 * message. The padded ids sort as text in the same order: m002 comes before m010.
 */
function seed(count: number) {
  const docs: Record<string, StoreRecord> = {
    'groups/g1': { ...room, lastMessageTime: 0 },
    'groups/g2': { id: 'g2', name: 'Other', organizationId: 'org1', users: { me: 1 } },
  };
  for (let i = 1; i <= count; i++) {
    const uid = i % 2 ? 'ann' : 'me';
    docs[`groups/g1/messages/m${String(i).padStart(3, '0')}`] = {
      message: `text ${i}`,
      uid,
      name: uid === 'ann' ? 'Ann Avery' : 'Me Myself',
      time: Date.UTC(2026, 2, 1) + i * 3_600_000,
    };
  }
  ctx.memory.documents.engine.load(docs);
}

/**
 * The current group is set before rendering because the screen takes its room id from it on the
 * first render. `user` fills only the store's record; the signed-in account is set separately
 * through `ctx.memory.auth`.
 */
async function openRoom(count: number, user: StoreRecord = { id: 'me', name: 'Me Myself' }) {
  seed(count);
  const store = screenStore([
    { type: T.SET_ORGANIZATION, payload: org } as AppAction,
    { type: T.USER_LOADED, payload: user },
    { type: T.SET_USER_AVATARS_MAP, payload: { ann: 'https://img.test/ann.jpg' } },
    { type: T.SET_GROUP, payload: room },
  ]);
  const view = renderInStore(ChatRoomScreenContainer, {}, store);
  await settle();
  return { store, view };
}

/**
 * Reads the documents directly, past the store, so it proves what was really written.
 */
const stored = async () =>
  (await ctx.memory.documents.collection('groups/g1/messages').get()).docs.map(
    (d) => d.data() as StoreRecord,
  );

// Typing after a send lets that send's snapshot arrive; inside act, so the room's redraw stays in the test.
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('writeMessageInput'), text);
  });
}

describe('ChatRoomScreen messages', () => {
  it('shows the first page and marks the room read', async () => {
    await openRoom(3);
    expect(screen.getByText('text 3')).toBeTruthy();
    // The mark holds a number of messages, not a time: three seeded messages give 3.
    const mark = (await ctx.memory.documents.doc('groups/g1/messagesRead/me').get()).data();
    expect(mark).toEqual({ messages: 3 });
  });

  it('pages only from 20 loaded messages on, with the room cursor', async () => {
    const few = await openRoom(5);
    // A function, because the list has to be looked up afresh after each render and again in the
    // second room.
    const list = () => screen.UNSAFE_getByType(FlatList);
    act(() => list().props.onEndReached());
    await settle();
    expect(few.store.getState().messages.messages.g1).toHaveLength(5);
    // Leaves one room mounted, so the first no longer reacts to the documents loaded for the
    // second.
    few.view.unmount();

    const { store } = await openRoom(45);
    // Of 45 stored messages the first page brings 20 and the next another 20, which leaves 5 still
    // unloaded.
    expect(store.getState().messages.messages.g1).toHaveLength(20);
    act(() => list().props.onEndReached());
    await settle();
    expect(store.getState().messages.messages.g1).toHaveLength(40);
  });

  it("the header names the room's own group: its new name shows, another current group never", async () => {
    const { store } = await openRoom(1);
    // The payload keeps the id g1, so the room accepts it as a newer record of its own group; the
    // g2 payload below is ignored.
    act(() => void store.dispatch({ type: T.SET_GROUP, payload: { ...room, name: 'Choir singers' } }));
    expect(screen.getByText('Choir singers')).toBeTruthy();
    // A direct chat opened from a member card becomes current while this room stays underneath.
    act(() => void store.dispatch({ type: T.SET_GROUP, payload: { id: 'g2', name: 'Martin Member' } }));
    expect(screen.queryByText('Martin Member')).toBeNull();
    expect(screen.getByText('Choir singers')).toBeTruthy();
    expect(screen.getByText('text 1')).toBeTruthy();
    // Its settings are this room's group's, not those of the chat opened over it.
    fireEvent.press(screen.getByTestId('chatRoomSettingsButton'));
    // The name shows that the latest record was put back as current, not the one the room was
    // opened with.
    expect(store.getState().group.group).toMatchObject({ id: 'g1', name: 'Choir singers' });
    expect(ctx.router.calls.at(-1)).toEqual({ op: 'open', key: 'groupSettings' });
  });

  it('an empty room shows no list', async () => {
    await openRoom(0);
    expect(screen.queryByTestId('chatMessageList')).toBeNull();
  });
});

describe('ChatRoomScreen composer', () => {
  it('sends a text once, to the room it was opened on; the same text again stays in the input', async () => {
    const { store } = await openRoom(1);
    // Another group becoming current does not move the room.
    act(() => void store.dispatch({ type: T.SET_GROUP, payload: { id: 'g2', name: 'Other' } }));
    await type('Hello all');
    fireEvent.press(screen.getByTestId('sendMessageButton'));
    // The second press finds the text equal to the last one sent and returns before clearing the
    // input. That leaves one stored message and the text still in place.
    await type('Hello all');
    fireEvent.press(screen.getByTestId('sendMessageButton'));
    await settle();
    expect((await stored()).filter((m) => m.message === 'Hello all')).toHaveLength(1);
    expect(screen.getByTestId('writeMessageInput').props.value).toBe('Hello all');
  });

  it('empties the composer at once, without waiting for the write', async () => {
    const { store } = await openRoom(1);
    // Does nothing until a commit is attempted; the mock then replaces it with the function that
    // lets this write go through.
    let release: () => void = () => undefined;
    // Bound before the spy is installed; looked up afterwards, it would be the mock itself and the
    // write would never reach the engine.
    const real = ctx.memory.documents.engine.commit.bind(ctx.memory.documents.engine);
    jest
      .spyOn(ctx.memory.documents.engine, 'commit')
      .mockImplementation(
        (writes) => new Promise((resolve, reject) => (release = () => real(writes).then(resolve, reject))),
      );
    await type('On my way');
    fireEvent.press(screen.getByTestId('sendMessageButton'));
    await settle();
    expect(screen.getByTestId('writeMessageInput').props.value).toBe('');
    // Proves the write is still held back while the composer is already empty.
    expect(store.getState().messages.messagesSaving).toBe(true);
    await act(async () => release());
    await settle();
    expect((await stored()).some((m) => m.message === 'On my way')).toBe(true);
  });

  it('sends a picked image through the upload', async () => {
    await openRoom(1);
    // Queued before the press, since picking from the gallery takes its picture from here.
    ctx.memory.images.picks.push({ path: 'file:///pic.jpg', width: 800, height: 800 });
    fireEvent.press(screen.getByTestId('openAttachmentBar'));
    fireEvent.press(screen.getByTestId('attachImage'));
    // The alert is a mock and draws nothing, so its buttons are taken from the recorded call and
    // pressed through their handlers. Index 1 is "Gallery".
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Choose source',
      'Get your image from...',
      ['Camera', 'Gallery', 'Cancel'],
    ]);
    act(() => buttons[1].onPress());
    await settle();
    expect((await stored()).some((m) => String(m.message).startsWith('#image#'))).toBe(true);
    expect(screen.queryByText('Uploading image...')).toBeNull();
  });

  it('a failed upload clears "Uploading image..." and says so', async () => {
    await openRoom(1);
    ctx.memory.images.picks.push({ path: 'file:///pic.jpg', width: 800, height: 800 });
    // Only the next `putFile` fails, which sends the upload down its error callback.
    ctx.memory.files.faults.failNext('putFile', new Error('disk full'));
    fireEvent.press(screen.getByTestId('openAttachmentBar'));
    fireEvent.press(screen.getByTestId('attachImage'));
    act(() => (Alert.alert as jest.Mock).mock.calls[0][2][1].onPress());
    await settle();
    expect(screen.queryByText('Uploading image...')).toBeNull();
    expect(ctx.toaster.shown).toContain('Something went wrong.');
    expect(ctx.memory.crash.logs).toContainEqual('Image upload failed: disk full');
    // The message is added only in the success callback, so a failed upload must leave no image
    // message behind.
    expect((await stored()).some((m) => String(m.message).startsWith('#image#'))).toBe(false);
  });
});

describe('ChatRoomScreen options and removal', () => {
  // Message 1 has an odd number and is therefore Ann's, and me has no role.
  it('a plain member may only copy the text of another member', async () => {
    await openRoom(1);
    fireEvent.press(screen.getByText('text 1'));
    expect(screen.queryByTestId('removeMessageOption')).toBeNull();
    fireEvent.press(screen.getByTestId('copyTextOption'));
    // The toast is shown without waiting for the clipboard, so it can be checked before `settle`;
    // the copied text only after it.
    expect(ctx.toaster.shown).toContain('Text copied to clipboard.');
    await settle();
    expect(ctx.memory.clipboard.text).toBe('text 1');
  });

  it('an administrator removes a message from the room', async () => {
    // Both identities must be boss: the screen takes the role from the store's user and the uid
    // from the signed-in account.
    ctx.memory.auth.signInAs('boss');
    await openRoom(1, { id: 'boss', name: 'Boss' });
    fireEvent.press(screen.getByText('text 1'));
    fireEvent.press(screen.getByTestId('removeMessageOption'));
    // The option only opens a confirmation; the removal starts with the confirm button.
    expect(screen.getByText(/no longer be shown to anyone/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('removeMessageConfirm'));
    await settle();
    // The document is kept and marked with its remover, not deleted.
    expect((await stored())[0]).toMatchObject({ deletedBy: 'boss' });
    expect(ctx.toaster.shown).toContain('Message removed');
  });

  it("opens the member card from another member's name, never from one's own", async () => {
    await openRoom(2);
    const names = screen.getAllByTestId('chat-message-name');
    // Newest first: "text 2" is mine, "text 1" is Ann's.
    fireEvent.press(names[0]);
    expect(screen.queryByTestId('memberCardName')).toBeNull();
    fireEvent.press(names[1]);
    expect(screen.getByTestId('memberCardName')).toHaveTextContent('Ann Avery');
  });
});
