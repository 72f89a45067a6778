/*
 * Renders the event page through its container against an in-memory platform and follows a member
 * and a creator through it: reading the time, opening the place, changing seats and deleting.
 * renderPage stores the event, fills the store and mounts the page; after settle the tests press
 * rows and dialog buttons. Results are checked in four places: the screen, the stored document,
 * the recorded router calls and the collected toasts. The clock stands at noon on 5 March 2028.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, MemoryDevice, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import type { AppStore } from '../../../store';
import { ActionTypes as T } from '../../../store/actionTypes';
import { createStateStore } from '../../../store/appStore';
import * as geocoding from '../geocoding';
import { onToast } from '../../../services/toast';
import { withScheme } from './eventPageParts';
import { ViewEventScreenContainer } from './ViewEventScreenContainer';
import { settle } from '../../../testing/settle';

/**
 * The signed-in user u1 is an administrator here, which lets the menu test show that this role
 * alone does not bring up the creator menu.
 */
const ORG = { id: 'grace', name: 'Grace', primaryColor: '#0F7A3C', admins: { u1: 1 } };
const at = (text: string) => new Date(text).getTime();
let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let toasts: string[];
let stopToasts: () => void;

/**
 * By default an online event with a web link that has no scheme, created by u2 and not by the
 * signed-in user. Tests override createdBy to get the creator's view.
 */
function event(fields: Record<string, unknown> = {}) {
  return {
    id: 'Ev1',
    organizationId: ORG.id,
    name: 'Potluck',
    description: '',
    allDay: false,
    locationType: 'online',
    onlineLocationType: 'link',
    webLocationLink: 'example.org/potluck',
    dateTimeStart: at('2028-03-06T19:00'),
    dateTimeEnd: at('2028-03-06T20:00'),
    attending: {},
    createdBy: 'u2',
    createdByName: 'Bo Builder',
    ...fields,
  };
}

/**
 * The event goes in twice, as a stored document that writes can change and as the prop the page
 * opens with. The users are the member records from which the attendee preview can draw.
 */
function renderPage(selectedEvent: Record<string, unknown>, users: Record<string, unknown>[] = []) {
  memory.documents.engine.load({ [`events/${String(selectedEvent.id)}`]: selectedEvent });
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: T.SET_ORGANIZATION, payload: ORG });
  store.dispatch({ type: T.USER_UPDATED, payload: { id: 'u1', name: 'Ann' } });
  store.dispatch({ type: T.USERS_LOADED, payload: users });
  render(
    <Provider store={store}>
      <ViewEventScreenContainer selectedEvent={selectedEvent} />
    </Provider>,
  );
  return store;
}

/**
 * Gives undefined once the document is gone, which is how the delete test recognizes success.
 */
const stored = () =>
  Array.from(memory.documents.engine.documentsOf('events')).find((d) => d.id === 'Ev1')?.data;

beforeAll(loadKitFonts);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(at('2028-03-05T12:00'));
  // With Android as the system the picker reports a choice at once, so a single onValueChange is
  // enough.
  memory = createMemoryPlatform({ device: new MemoryDevice({ os: 'android' }) });
  installPlatform(memory);
  memory.auth.signInAs('u1', { email: 'ann@example.org' });
  memory.documents.engine.load({ 'users/u1': { name: 'Ann' } });
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
  toasts = [];
  // The listener pushes into whatever array toasts holds at that moment. Left subscribed, it would
  // add each message of a later test a second time.
  stopToasts = onToast((message) => toasts.push(message));
});

afterEach(() => {
  stopToasts();
  setSceneRouterForTests(null);
  jest.useRealTimers();
  // The geocoding spies sit on a module that outlives the test, so they have to be taken off here.
  jest.restoreAllMocks();
});

describe('ViewEventScreen', () => {
  // The expected "EST" ties this case to a run in the Eastern zone. The all-day case moves the end
  // to 7 March, which gives two dates and no clock times.
  it.each([
    ['one evening', {}, ['Monday, March 6, 2028', '7:00 PM - 8:00 PM - EST']],
    [
      'two whole days',
      { allDay: true, dateTimeEnd: at('2028-03-07T10:00') },
      ['Monday, March 6  -', 'Tuesday, March 7'],
    ],
  ])('shows the time of %s in the phone’s zone', async (_, fields, lines) => {
    renderPage(event(fields));
    await settle();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['example.org/potluck', 'http://example.org/potluck'],
    ['https://example.org/x', 'https://example.org/x'],
    ['ftp://files.example.org', 'ftp://files.example.org'],
  ])('opens the web link %s as %s', (typed, opened) => {
    expect(withScheme(typed)).toBe(opened);
  });

  it('opens a web link from its details, and says so when it cannot', async () => {
    const openURL = jest.spyOn(memory.links, 'openURL');
    renderPage(event());
    await settle();
    fireEvent.press(screen.getByTestId('event-web-link-row'));
    fireEvent.press(screen.getByTestId('details-modal-confirm-btn'));
    await settle();
    expect(openURL).toHaveBeenCalledWith('http://example.org/potluck');
    // Just the next opening fails. The dialog is still up after the first one, so the same button
    // can be pressed again, and the single toast below shows that the successful opening raised
    // none.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByTestId('details-modal-confirm-btn'));
    await settle();
    expect(toasts).toEqual(["Couldn't load the page."]);
  });

  // The lookup is replaced by fixed coordinates, so no network is needed and the picture's address
  // can be checked against them.
  it('geocodes the venue once and opens the map chooser from the location details', async () => {
    const lookUp = jest.spyOn(geocoding, 'getCoodinates').mockResolvedValue({
      lat: 39.78,
      lng: -89.65,
      googlePlaceId: 'place-1',
      title: '100 Main Street, Springfield',
    });
    renderPage(
      event({ locationType: 'person', locationName: 'Hall', address: '100 Main Street, Springfield' }),
    );
    await settle();
    // The count is taken before the venue row is pressed: the lookup belongs to loading the page,
    // not to opening the dialog.
    expect(lookUp).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('event-venue-row'));
    expect(screen.getByText('Location name: Hall')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-modal-confirm-btn'));
    // The clock is faked, so time has to be pushed forward by hand before the chooser is looked
    // for; the async act lets promises settle along the way.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('maps-chooser-map').props.source.uri).toContain(
      '/maps/api/staticmap?center=39.78,-89.65',
    );
  });

  // A rejected lookup leaves no coordinates, so the location dialog still opens but stays in its
  // loading state, which disables the button.
  it('says so when the venue cannot be found and keeps "Open link" disabled', async () => {
    jest.spyOn(geocoding, 'getCoodinates').mockRejectedValue(new Error('No address found.'));
    renderPage(event({ locationType: 'person', locationName: 'Hall', address: 'Nowhere' }));
    await settle();
    expect(toasts).toEqual(["Couldn't load the address."]);
    fireEvent.press(screen.getByTestId('event-venue-row'));
    expect(screen.getByTestId('details-modal-confirm-btn')).toBeDisabled();
  });

  // The start is midnight UTC on 7 March, which is 19:00 on 6 March in Eastern Standard Time, so
  // the date must move back along with the hour. The dial-in numbers are joined by commas, each
  // with its country in brackets.
  it('writes the Zoom invitation with every dial-in number', async () => {
    renderPage(
      event({
        onlineLocationType: 'zoom',
        zoomMeetingDetails: {
          id: 123,
          join_url: 'https://zoom.example/j/123',
          start_time: '2028-03-07T00:00:00Z',
          settings: {
            global_dial_in_numbers: [
              { number: '+1 646 558 8656', country: 'US' },
              { number: '+44 20 3481 5237', country: 'GB' },
            ],
          },
        },
      }),
    );
    await settle();
    fireEvent.press(screen.getByTestId('event-zoom-row'));
    expect(screen.getByText('Bo Builder is inviting you to a scheduled Zoom meeting.')).toBeTruthy();
    expect(screen.getByText('Time: Mar 6, 2028 07:00 PM Eastern Standard Time')).toBeTruthy();
    expect(
      screen.getByText(
        'We recommend joining by video or internet, but to join by phone, dial +1 646 558 8656 (US), +44 20 3481 5237 (GB).',
      ),
    ).toBeTruthy();
  });

  // There are seven sign-ups, and four of them have a member record. The results fit a preview cut
  // from the first four ids, a, x1, b and x2: two of these are members and show an "M", and 7 - 4
  // gives "+3".
  it('previews at most four member avatars and counts the other sign-ups', async () => {
    const attending = Object.fromEntries(['a', 'x1', 'b', 'x2', 'c', 'x3', 'd'].map((id) => [id, 1]));
    const members = ['a', 'b', 'c', 'd'].map((id) => ({ id, name: `Member ${id}` }));
    renderPage(event({ attending }), members);
    await settle();
    expect(screen.getByText('+3')).toBeTruthy();
    expect(screen.getAllByText('M')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('view-event-see-all'));
    expect(router.calls[0]).toMatchObject({ op: 'open', key: 'attendees', params: { totalAttendees: 7 } });
  });

  // The event belongs to u2, while u1 is signed in.
  it('shows the creator menu only to the creator, not to an administrator', async () => {
    renderPage(event());
    await settle();
    expect(screen.queryAllByTestId('event-menu')).toHaveLength(0);
  });

  it('cancels through the only entry of an attending member without guests, then offers "Sign up"', async () => {
    // The sign-up is set on the user's document as well as on the event, so the test starts with
    // both sides in agreement.
    memory.documents.engine.load({ 'users/u1': { name: 'Ann', attending: { Ev1: 1 } } });
    renderPage(event({ attending: { u1: 1 } }));
    await settle();
    const picker = screen.UNSAFE_getByType(Picker);
    expect((picker.props.children as { props: { label: string } }[]).map((c) => c.props.label)).toEqual([
      'Change rsvp',
      '0 (Cancel reservation)',
    ]);
    // Position 1 is the cancel entry, after the prompt at 0.
    act(() => picker.props.onValueChange('cancel', 1));
    await settle();
    expect(stored()?.attending).toEqual({});
    expect(screen.getByTestId('view-event-signup')).toBeTruthy();
  });

  it('changes the seat count in one write and reads the event back', async () => {
    renderPage(event({ additionalGuests: true, attending: { u1: 2 } }));
    await settle();
    const commit = jest.spyOn(memory.documents.engine, 'commit');
    // One seat sits at position 2, behind the prompt and the cancel entry.
    act(() => screen.UNSAFE_getByType(Picker).props.onValueChange(1, 2));
    await settle();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(stored()?.attending).toEqual({ u1: 1 });
    // The page was opened with a count of 2, so this text shows that it took up the changed event
    // instead of keeping the one it was given.
    expect(screen.getByText('1 attendee')).toBeTruthy();
  });

  it('keeps the delete confirmation open after a failure and deletes on the next try', async () => {
    renderPage(event({ createdBy: 'u1' }));
    await settle();
    expect(screen.getAllByTestId('event-menu').length).toBeGreaterThan(0);
    // The page can hold more than one picker; the creator menu is the first in the tree.
    const menu = screen.UNSAFE_getAllByType(Picker)[0];
    act(() => menu.props.onValueChange('delete', 2));
    expect(screen.getByText('Delete event?')).toBeTruthy();

    // Fails the first commit alone. The spy passes later calls on to the real engine, so the
    // second press really deletes.
    const commit = jest.spyOn(memory.documents.engine, 'commit').mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('confirm-modal-confirm-btn'));
    await settle();
    expect(toasts).toEqual(['Something went wrong.']);
    expect(screen.getByText('Delete event?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('confirm-modal-confirm-btn'));
    await settle();
    // One failed and one successful commit; the event is gone after the second.
    expect(commit).toHaveBeenCalledTimes(2);
    expect(stored()).toBeUndefined();
    expect(toasts).toEqual(['Something went wrong.', 'Event deleted.']);
    // The update flag travels with the return to the events list.
    expect(router.calls).toContainEqual({ op: 'open', key: 'events', params: { update: true } });
  });
});
