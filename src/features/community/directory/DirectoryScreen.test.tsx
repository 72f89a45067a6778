/*
 * Runs the connected directory against an in-memory platform and a real store. The stored members
 * cover the kinds the list must keep or drop, and open renders the screen and waits for its
 * loading to finish. Tests then read the visible rows through their test IDs, so the expected
 * names have their spaces removed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import { renderInStore, screenStore } from '../screenTesting';
import { DirectoryScreenContainer } from './DirectoryScreen';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;
/**
 * The ids in these role and blocked maps match members loaded below: mo is a moderator and sus is
 * suspended.
 */
const org = {
  id: 'org1',
  name: 'Grace',
  admins: { boss: 1 },
  moderators: { mo: 1 },
  adminTerm: 'Pastor',
  blocked: { sus: 1 },
};

/**
 * Gives a one-entry map from document path to record, so that several members can be spread into a
 * single load call.
 */
function member(id: string, name: string, extra: StoreRecord = {}) {
  return { [`organizations/org1/users/${id}`]: { id, name, ...extra } };
}

// Platform, signed-in user and router are replaced before each test, so writes and recorded
// navigation do not carry over.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('me');
  setSceneRouterForTests(createRecordingSceneRouter({ currentSceneKey: 'directory' }));
  memory.documents.engine.load({
    'organizations/org1': org,
    ...member('me', 'Me Myself'),
    ...member('anna', 'Anna'),
    ...member('jo', 'Joanne'),
    ...member('hid', 'Hidden Harry', { invisible: true }),
    ...member('rsvp', 'Guest Gail', { RSVPInvited: true }),
    ...member('blank', '   '),
    ...member('sus', 'Suspended Sam'),
    ...member('mo', 'Mo Moderator'),
  });
});

afterEach(() => setSceneRouterForTests(null));

/**
 * Settling after the render lets the load started on mount finish; before that the screen may
 * still show its spinner instead of rows.
 */
async function open() {
  const store = screenStore([
    { type: T.SET_ORGANIZATION, payload: org } as AppAction,
    { type: T.USER_LOADED, payload: { id: 'me', name: 'Me Myself' } },
    // The tab finds the members already loaded once, as the Home tab's loads leave them.
    { type: T.USERS_LOADED, payload: [] },
  ]);
  renderInStore(DirectoryScreenContainer, {}, store);
  await settle();
  return store;
}

/**
 * The prefix "contact-" is 8 characters long, so slice(8) leaves the name, and the order is that
 * of the rendered rows.
 */
const listed = () => screen.queryAllByTestId(/^contact-/).map((n) => String(n.props.testID).slice(8));

describe('DirectoryScreen', () => {
  it('lists visible named members, suspended ones included, with badges', async () => {
    await open();
    // Of the eight stored members, the invisible one, the RSVP guest and the one whose name is
    // only spaces are missing.
    expect(listed()).toEqual(['Anna', 'Joanne', 'MeMyself', 'MoModerator', 'SuspendedSam']);
    expect(screen.getByText('Moderator')).toBeTruthy();
  });

  it('searches by name in any case, and keeps the search when the members change', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('directorySearch'), 'ann');
    // The match may sit anywhere in the name: "ann" is found in "Joanne" too.
    expect(listed()).toEqual(['Anna', 'Joanne']);
    // Both writes go straight to the stored documents while the search stands. Annie matches it
    // and must appear without a refresh; Zed must stay out until the search is cleared, which then
    // gives 5 + 2 = 7 rows.
    await act(async () => {
      await memory.documents.doc('organizations/org1/users/annie').set({ id: 'annie', name: 'Annie' });
      await memory.documents.doc('organizations/org1/users/zed').set({ id: 'zed', name: 'Zed' });
    });
    await settle();
    expect(listed()).toEqual(['Anna', 'Annie', 'Joanne']);
    fireEvent.changeText(screen.getByTestId('directorySearch'), '');
    expect(listed()).toHaveLength(7);
    // The longer list lays out on a timer that would run after the test; unmounting inside act settles it here.
    screen.unmount();
  });

  it('a pull-to-refresh brings the field back empty with everyone listed', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('directorySearch'), 'jo');
    // The pull gesture is not simulated; the handler is taken from the list's refreshControl and
    // called directly.
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await settle();
    // Five rows instead of Joanne alone show that the "jo" filter is gone.
    expect(listed()).toHaveLength(5);
  });

  it('opens the card of a member, with no buttons on the own card', async () => {
    await open();
    // The signed-in user is "me", so this row opens the user's own card.
    fireEvent.press(screen.getByTestId('contact-MeMyself'));
    expect(screen.getByTestId('memberCardName')).toHaveTextContent('Me Myself');
    expect(screen.queryByTestId('memberCardDirectMessage')).toBeNull();
  });
});
