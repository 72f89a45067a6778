/*
 * Renders the events tab through its Redux container against an in-memory platform and checks what
 * members see and what their choices write. Each test loads event documents with renderTab, lets
 * the pending work finish with settle, then looks at cards by their test id. Seat changes go in
 * through the picker's callback and are checked in the stored documents, not just on the screen.
 * The platform and router are built anew before each test, and the clock stands at noon on 5 March
 * 2028, which decides what "today" means.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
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
import { EventsScreenContainer } from './EventsScreenContainer';
import { settle } from '../../../testing/settle';

/**
 * Members may not create events and the organization lists no admins, so a plus button can come
 * only from the user's own record.
 */
const ORG = { id: 'grace', name: 'Grace', primaryColor: '#0F7A3C', usersCanCreateEvents: false, admins: {} };
/**
 * A date and time without an offset is read in the local zone, so 19:00 shows as 7:00 PM in
 * whatever zone the tests run.
 */
const at = (text: string) => new Date(text).getTime();
let memory: MemoryPlatform;
let router: RecordingSceneRouter;

/**
 * By default an event falls on the day after the faked "today", from 19:00 to 20:00, with nobody
 * signed up. The given fields are spread last and therefore win.
 */
function event(id: string, fields: Record<string, unknown>) {
  return {
    id,
    organizationId: ORG.id,
    name: `Event ${id}`,
    allDay: false,
    attending: {},
    dateTimeStart: at('2028-03-06T19:00'),
    dateTimeEnd: at('2028-03-06T20:00'),
    ...fields,
  };
}

/**
 * Documents, organization and user must be in place before render, because the screen asks for its
 * events once, when it mounts. The user belongs to the group choir unless the caller overrides
 * groups.
 */
function renderTab(events: Record<string, Record<string, unknown>>, user: Record<string, unknown> = {}) {
  memory.documents.engine.load(
    Object.fromEntries(Object.entries(events).map(([id, e]) => [`events/${id}`, e])),
  );
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: T.SET_ORGANIZATION, payload: ORG });
  store.dispatch({ type: T.USER_UPDATED, payload: { id: 'u1', name: 'Ann', groups: { choir: 1 }, ...user } });
  render(
    <Provider store={store}>
      <EventsScreenContainer />
    </Provider>,
  );
  return store;
}

const card = (id: string) => within(screen.getByTestId(`event-card-${id}`));
/**
 * Takes the labels from the props of the picker's children, in list order, the prompt included.
 */
const entries = (id: string) =>
  (card(id).UNSAFE_getByType(Picker).props.children as { props: { label: string } }[]).map(
    (c) => c.props.label,
  );
/**
 * Calls the picker's handler directly with a value and its position in the list. The prompt holds
 * position 0 and the zero or cancel entry position 1, so a count of 2 sits at position 3.
 */
const pick = (id: string, value: unknown, index: number) =>
  act(() => card(id).UNSAFE_getByType(Picker).props.onValueChange(value, index));
/**
 * Reads the stored document rather than the store, so it proves that the write arrived.
 */
const attendingOf = (id: string) =>
  Array.from(memory.documents.engine.documentsOf('events')).find((d) => d.id === id)?.data.attending;

beforeAll(loadKitFonts);

beforeEach(() => {
  // These three stay real so that asynchronous work can still move on while the clock and the
  // other timers are frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(at('2028-03-05T12:00'));
  // Android's picker reports a choice at once.
  memory = createMemoryPlatform({ device: new MemoryDevice({ os: 'android' }) });
  // Comes before render because the screen reads the signed-in user from the installed platform.
  installPlatform(memory);
  memory.auth.signInAs('u1', { email: 'ann@example.org' });
  memory.documents.engine.load({ 'users/u1': { name: 'Ann' } });
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
});

afterEach(() => {
  // The router is replaced for the whole module, so it must be reset or it would carry over into
  // the next test.
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

describe('EventsScreen', () => {
  it('puts events under date headers, a running multi-day one under today, and draws both lines of its time', async () => {
    renderTab({
      running: event('running', {
        allDay: true,
        dateTimeStart: at('2028-03-04T09:00'),
        dateTimeEnd: at('2028-03-06T09:00'),
      }),
      today: event('today', { dateTimeStart: at('2028-03-05T18:00'), dateTimeEnd: at('2028-03-05T19:00') }),
      tomorrow: event('tomorrow', {}),
    });
    await settle();

    // Two events fall under this day, yet the header appears once: the running one began on 4
    // March but counts as today until it ends on 6 March.
    expect(screen.getAllByText('Sunday, March 05, 2028')).toHaveLength(1);
    expect(screen.getByText('Monday, March 06, 2028')).toBeTruthy();
    expect(card('running').getByText('SAT, MARCH 04 · ALL DAY —')).toBeTruthy();
    expect(card('running').getByText('MON, MARCH 06 · ALL DAY')).toBeTruthy();
    expect(card('tomorrow').getByText('MON, MARCH 06 · 7:00 PM')).toBeTruthy();
  });

  // Ann is in choir, so youth is hidden. The orphan is marked group-only but names no group, and
  // is hidden from her too.
  it('keeps group-only events to that group and lists only sign-ups under "Attending"', async () => {
    renderTab({
      choir: event('choir', { specificGroup: true, selectedGroup: 'choir', attending: { u1: 1 } }),
      youth: event('youth', { specificGroup: true, selectedGroup: 'youth' }),
      orphan: event('orphan', { specificGroup: true }),
      open: event('open', {}),
    });
    await settle();
    expect(screen.queryByTestId('event-card-youth')).toBeNull();
    expect(screen.queryByTestId('event-card-orphan')).toBeNull();
    expect(screen.getByTestId('event-card-open')).toBeTruthy();

    // Of the two events she can see, only choir has an attending entry for u1.
    fireEvent.press(screen.getByText('Attending'));
    expect(screen.getByTestId('event-card-choir')).toBeTruthy();
    expect(screen.queryByTestId('event-card-open')).toBeNull();
    fireEvent.press(screen.getByText('All events'));
    expect(screen.getByText('Monday, March 06, 2028')).toBeTruthy();
  });

  // In full, 9 seats plus a 0 entry counted as 1 reach the limit of 10, which leaves 0. In mine, 6
  // and 2 are taken and 2 are free; together with Ann's own 2 she may choose up to 4. The limit is
  // stored as text.
  it('offers the seats the limit leaves, counting a 0 entry as one', async () => {
    renderTab({
      full: event('full', { hasAttendeeLimit: true, attendeeLimit: '10', attending: { u2: 9, u3: 0 } }),
      fullGuests: event('fullGuests', {
        hasAttendeeLimit: true,
        attendeeLimit: '10',
        additionalGuests: true,
        attending: { u2: 10 },
      }),
      mine: event('mine', {
        hasAttendeeLimit: true,
        attendeeLimit: '10',
        additionalGuests: true,
        attending: { u2: 6, u1: 2 },
      }),
      open: event('open', { additionalGuests: true }),
      noGuests: event('noGuests', { attending: { u1: 1 } }),
    });
    await settle();

    expect(card('full').getByText('0 seat remaining')).toBeTruthy();
    expect(card('full').getByText('Sign up')).toBeTruthy();
    expect(entries('fullGuests')).toEqual(['Sign up', '0']);
    expect(card('mine').getByText("You're going!")).toBeTruthy();
    expect(card('mine').getByText('2 attendees')).toBeTruthy();
    expect(entries('mine')).toEqual(['Change rsvp', '0 (Cancel reservation)', '1', '2', '3', '4']);
    // Without a limit the list still ends: 22 entries are the prompt, the 0 and 20 seat counts.
    expect(entries('open')).toHaveLength(22);
    // Without additional guests a member who is going can do nothing but cancel.
    expect(entries('noGuests')).toEqual(['Change rsvp', '0 (Cancel reservation)']);
  });

  it('signs up with one seat, changes the count in one write and cancels', async () => {
    const store = renderTab({ picnic: event('picnic', { additionalGuests: true }), talk: event('talk', {}) });
    await settle();
    const commit = jest.spyOn(memory.documents.engine, 'commit');

    fireEvent.press(card('talk').getByText('Sign up'));
    await settle();
    expect(attendingOf('talk')).toEqual({ u1: 1 });

    pick('picnic', 2, 3);
    await settle();
    expect(attendingOf('picnic')).toEqual({ u1: 2 });
    expect(router.calls).toContainEqual({ op: 'open', key: 'events' });

    // Forgets the commits of the sign-ups, so that the count below covers the change from 2 to 3
    // seats alone. One commit means the old seats are not given up in a separate write first.
    commit.mockClear();
    pick('picnic', 3, 4);
    await settle();
    expect(commit).toHaveBeenCalledTimes(1);
    expect(attendingOf('picnic')).toEqual({ u1: 3 });

    pick('picnic', 'cancel', 1);
    await settle();
    // Cancelling removes the key altogether; a leftover 0 would still count as a seat.
    expect(attendingOf('picnic')).toEqual({});
    expect(store.getState().event.joiningEvent).toBe(false);
  });

  // The organization lets nobody create, so the plus button here rests on the admins entry for
  // grace in the user's record.
  it('opens the event page from a card and the form from the plus button of those who may create', async () => {
    renderTab({ talk: event('talk', {}) }, { admins: { grace: 1 } });
    await settle();
    fireEvent.press(screen.getByText('Event talk'));
    expect(router.calls[0]).toMatchObject({
      op: 'open',
      key: 'viewEvent',
      params: { selectedEvent: { id: 'talk' } },
    });
    fireEvent.press(screen.getByTestId('events-plus-btn'));
    expect(router.calls[1]).toEqual({ op: 'open', key: 'event' });
  });

  // Ann has no admin entry in this test, so the plus button is missing as well.
  it('says so when nothing is coming', async () => {
    renderTab({});
    await settle();
    expect(screen.getByText('No upcoming events')).toBeTruthy();
    expect(screen.getByText('There are no scheduled events to display.')).toBeTruthy();
    expect(screen.queryByTestId('events-plus-btn')).toBeNull();
  });
});
