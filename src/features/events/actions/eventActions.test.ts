/*
 * Runs the event actions against an in-memory platform and a test store, then checks what they
 * leave behind: stored documents, dispatched actions, toasts and callback calls. The shared
 * variables are renewed before each test, and building a store points `seen` at that store's
 * actions, so the store has to exist before its actions are read. Failures are staged by making
 * the document engine's `commit` or `runQuery` reject, or by leaving a needed document out.
 * Expected times rely on the test zone being New York.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import { testStore } from '../../../store/testing/testStore';
import * as groupInvites from '../../community/actions/groupInvites';
import * as groupWrites from '../../community/actions/groupWrites';
import { onToast } from '../../../services/toast';
import {
  createEvent,
  createSubsequentRecurringEvents,
  deleteEvent,
  getAllEventsByOrg,
  getEvent,
  isMultiDay,
  setEventAttendance,
  updateEvent,
} from './eventActions';
import { settle } from '../../../testing/settle';

const ORG = { id: 'grace', name: 'Grace' };
let memory: MemoryPlatform;
let seen: AppAction[];
let toasts: string[];
let stopToasts: () => void;

/**
 * Replays the given actions to put the store in a starting state; they do not show up in `seen`,
 * which holds only what is dispatched afterwards. A second call in the same test moves `seen` to
 * the newer store.
 */
function storeWith(actions: AppAction[] = []) {
  const store = testStore(actions);
  seen = store.seen;
  return store;
}

/**
 * The user id matches the account signed in before each test, so the store and the platform agree
 * on who is acting.
 */
const signedInStore = () =>
  storeWith([
    { type: T.SET_ORGANIZATION, payload: ORG, events: [] },
    { type: T.USER_UPDATED, payload: { id: 'u1', name: 'Ann' } },
  ]);

const types = () => seen.map((a) => a.type);
/**
 * Splits at the last slash, so nested paths work too: 'events/Ev1/attending/u1' looks for the id
 * 'u1' in the collection 'events/Ev1/attending'. A document that does not exist gives undefined,
 * which the tests use to prove that nothing was written.
 */
function doc(path: string): Record<string, unknown> | undefined {
  const cut = path.lastIndexOf('/');
  const found = Array.from(memory.documents.engine.documentsOf(path.slice(0, cut))).find(
    (d) => d.id === path.slice(cut + 1),
  );
  return found?.data;
}
const listEvents = () => Array.from(memory.documents.engine.documentsOf('events'));
/**
 * A text with an offset names the same instant in any zone; one without it, as in the isMultiDay
 * cases, is read as local time.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * `fields` is spread last, so a test can override a default, for instance to start with people
 * already attending.
 */
function event(id: string, fields: Record<string, unknown>) {
  return { id, organizationId: ORG.id, name: id, allDay: false, attending: {}, ...fields };
}

// The platform has to be installed and signed in before an action runs. Both user documents are
// loaded because a sign-up also writes to the user's own document and fails when that is absent.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1', { email: 'ann@example.org', displayName: 'Ann' });
  memory.documents.engine.load({ 'users/u1': { name: 'Ann' }, 'users/u2': { name: 'Bo' } });
  seen = [];
  toasts = [];
  stopToasts = onToast((message) => toasts.push(message));
});

// The toast listener, the fake clock and the spies reach beyond a single test, so they are undone
// here even when the test has failed.
afterEach(() => {
  stopToasts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getAllEventsByOrg', () => {
  beforeEach(() => {
    // The clock is fixed at 15:00 New York time on 10 June, which decides what counts as today.
    // The three queueing functions stay real so that asynchronous work can still finish while the
    // timers are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(at('2027-06-10T15:00:00-04:00'));
  });

  it('lists today and later plus multi-day events in progress, all-day ones at the start of their day', async () => {
    // 'morning' is over by 15:00 but stays listed because it belongs to today. 'running' spans 48
    // hours and has not ended, so it stays too; 'overnight' began yesterday and lasts only 23
    // hours, so it drops out. 'past' is too old and 'elsewhere' belongs to another organization.
    // 'fair' is entered as 15:00 but sorts at the start of 11 June, ahead of 'breakfast' at 09:00.
    memory.documents.engine.load({
      'events/morning': event('morning', {
        dateTimeStart: at('2027-06-10T08:00:00-04:00'),
        dateTimeEnd: at('2027-06-10T09:00:00-04:00'),
      }),
      'events/running': event('running', {
        dateTimeStart: at('2027-06-09T10:00:00-04:00'),
        dateTimeEnd: at('2027-06-11T10:00:00-04:00'),
      }),
      'events/overnight': event('overnight', {
        dateTimeStart: at('2027-06-09T10:00:00-04:00'),
        dateTimeEnd: at('2027-06-10T09:00:00-04:00'),
      }),
      'events/past': event('past', { dateTimeStart: at('2027-06-01T10:00:00-04:00'), dateTimeEnd: 0 }),
      'events/breakfast': event('breakfast', {
        dateTimeStart: at('2027-06-11T09:00:00-04:00'),
        dateTimeEnd: at('2027-06-11T10:00:00-04:00'),
      }),
      'events/fair': event('fair', {
        allDay: true,
        dateTimeStart: at('2027-06-11T15:00:00-04:00'),
        dateTimeEnd: at('2027-06-11T16:00:00-04:00'),
      }),
      'events/elsewhere': {
        ...event('elsewhere', { dateTimeStart: at('2027-07-01T10:00:00-04:00') }),
        organizationId: 'x',
      },
      'events/breakfast/attending/u2': { attendees: 2, email: 'bo@example.org', from: 'web', createdAt: 1 },
    });
    const store = signedInStore();

    await store.dispatch(getAllEventsByOrg());

    expect(types()).toEqual([T.EVENTS_LOADING, T.EVENTS_LOADED]);
    const events = store.getState().event.events;
    expect(events.map((e) => e.id)).toEqual(['running', 'morning', 'fair', 'breakfast']);
    // The attendance document was loaded with an email, and the exact comparison shows that the
    // list leaves it out. An event without attendance documents gets no `attendingDetails` key
    // here, whereas getEvent returns an empty list.
    expect(events[3].attendingDetails).toEqual([{ id: 'u2', attendees: 2, from: 'web', createdAt: 1 }]);
    expect(events[0]).not.toHaveProperty('attendingDetails');
  });

  it('without an organization id fails a loud load and stays quiet on a silent one', async () => {
    const store = storeWith();
    await store.dispatch(getAllEventsByOrg({ name: 'no id' }));
    expect(types()).toEqual([T.EVENTS_LOADING, T.EVENTS_LOADING_FAILED]);
    seen = [];
    await store.dispatch(getAllEventsByOrg({ name: 'no id' }, true));
    expect(seen).toEqual([]);
  });

  it('does nothing while a loud load runs, silent or not', async () => {
    const store = storeWith([{ type: T.EVENTS_LOADING }]);
    await store.dispatch(getAllEventsByOrg(ORG));
    await store.dispatch(getAllEventsByOrg(ORG, true));
    expect(seen).toEqual([]);
  });

  it('ends a failed loud load as failed', async () => {
    // The rejection must be handled inside the action: if it escaped, the awaited dispatch below
    // would throw before the state is checked.
    jest.spyOn(memory.documents.engine, 'runQuery').mockRejectedValue(new Error('offline'));
    const store = signedInStore();
    await store.dispatch(getAllEventsByOrg());
    expect(store.getState().event).toMatchObject({ eventsLoading: false, eventsLoadingFailed: true });
  });
});

describe('isMultiDay', () => {
  // The boundary is 24 hours, not a change of date: 10:00 to 09:59 is 23 hours 59 minutes and does
  // not count, while one more minute does. A missing end is passed as 0 and must not be taken for
  // a real time.
  it.each([
    ['10:00 to 09:59 the next day', '2027-06-01T10:00', '2027-06-02T09:59', false],
    ['10:00 to 10:00 the next day', '2027-06-01T10:00', '2027-06-02T10:00', true],
    ['no end', '2027-06-01T10:00', null, false],
  ])('%s: %s', (_, start, end, expected) => {
    const event = { dateTimeStart: at(start), dateTimeEnd: end === null ? 0 : at(end) };
    expect(isMultiDay(event)).toBe(expected);
  });
});

describe('createSubsequentRecurringEvents', () => {
  // Finds copies by their link to the first event and sorts them by start, so the checks do not
  // depend on the order in which the engine returns documents.
  const copies = () =>
    listEvents()
      .map((d) => d.data)
      .filter((d) => d.initialEvent === 'first')
      .sort((a, b) => Number(a.dateTimeStart) - Number(b.dateTimeStart));
  // Formats in local time without padding, which is why the expected texts read '2027-2-28 19:0'.
  // Comparing wall-clock text shows a shifted hour that a plain millisecond difference would hide.
  const local = (ms: unknown) => {
    const d = new Date(Number(ms));
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
  };

  // 31 January has no counterpart in February, so the first copy falls on the 28th, or the 29th in
  // 2028. Later copies keep that day: March gives the 28th, not the 31st.
  it.each([
    ['2027-01-31T19:00', ['2027-2-28 19:0', '2027-3-28 19:0', '2027-4-28 19:0']],
    ['2028-01-31T19:00', ['2028-2-29 19:0', '2028-3-29 19:0', '2028-4-29 19:0']],
  ])('steps a month at a time from %s, a leap year included', async (start, expected) => {
    // The interval comes as a picker object and the count as text, as a form may supply them; the
    // copies must store the bare 'Month'.
    const first = {
      id: 'first',
      recurringEvery: { name: 'Month', value: 'Month' },
      recurringEveryTimes: '3',
      dateTimeStart: new Date(start).getTime(),
      dateTimeEnd: new Date(start).getTime() + 3_600_000,
    };
    await createSubsequentRecurringEvents(first, first);
    await settle();
    expect(copies().map((c) => local(c.dateTimeStart))).toEqual(expected);
    // Each event lasts 3,600,000 ms, one hour, so the expected ends are the expected starts with
    // the hour raised by one: ' 19:' becomes ' 20:'.
    expect(copies().map((c) => local(c.dateTimeEnd))).toEqual(
      expected.map((e) => e.replace(/ (\d+):/, (_, h) => ` ${Number(h) + 1}:`)),
    );
    expect(copies().every((c) => c.recurringEvery === 'Month')).toBe(true);
  });

  // The test zone (New York) moves to summer time on 14 March 2027.
  it('keeps the wall-clock time of weekly copies over the summer-time change', async () => {
    // The week from 8 to 15 March has only 167 hours. Adding a fixed 168 hours would put the first
    // copy at 11:00, so the step has to be made in calendar days.
    const start = new Date('2027-03-08T10:00').getTime();
    const first = {
      id: 'first',
      recurringEvery: 'Week',
      recurringEveryTimes: 3,
      dateTimeStart: start,
      dateTimeEnd: start,
    };
    await createSubsequentRecurringEvents(first, first);
    await settle();
    expect(copies().map((c) => local(c.dateTimeStart))).toEqual([
      '2027-3-15 10:0',
      '2027-3-22 10:0',
      '2027-3-29 10:0',
    ]);
  });

  it.each([['x'], [''], [null]])('makes no copies for the count %p', async (times) => {
    const first = {
      id: 'first',
      recurringEvery: 'Day',
      recurringEveryTimes: times,
      dateTimeStart: 1,
      dateTimeEnd: 2,
    };
    await createSubsequentRecurringEvents(first, first);
    await settle();
    expect(copies()).toEqual([]);
  });
});

/**
 * Choices are given as name and value pairs, which the actions must reduce to the bare value
 * before storing. The default is a weekly event repeated twice, so creating it yields three
 * documents unless a test overrides the recurrence.
 */
const formValues = (fields: Record<string, unknown> = {}) => ({
  id: 'NewEvent000000000001',
  name: 'Picnic',
  description: 'Bring food',
  dateTimeStart: at('2027-06-20T12:00:00-04:00'),
  dateTimeEnd: at('2027-06-20T14:00:00-04:00'),
  allDay: false,
  locationType: { name: 'In person', value: 'person' },
  onlineLocationType: { name: 'Zoom', value: 'zoom' },
  recurringEvery: { name: 'Week', value: 'Week' },
  recurringEveryTimes: 2,
  locationName: 'Park',
  createGroup: false,
  hasAttendeeLimit: false,
  attendeeLimit: null,
  ...fields,
});

describe('createEvent', () => {
  it('writes the event with bare texts and its weekly copies, then reports success', async () => {
    const store = signedInStore();
    const callback = jest.fn();
    await store.dispatch(createEvent(formValues({ zoomMeetingDetails: { id: 9, join_url: 'j' } }), callback));
    await settle();

    const written = doc('events/NewEvent000000000001');
    expect(written).toMatchObject({
      organizationId: 'grace',
      locationType: 'person',
      onlineLocationType: 'zoom',
      recurringEvery: 'Week',
      recurringEveryTimes: 2,
      createdBy: 'u1',
      createdByName: 'Ann',
      attending: {},
    });
    const stored = listEvents().map((d) => d.data);
    expect(stored).toHaveLength(3);
    // Only the copies carry `initialEvent`: three documents are stored and two of them point back
    // to the first. Both copies keep the first event's meeting, id 9.
    const series = stored.filter((d) => d.initialEvent === 'NewEvent000000000001');
    expect(series).toHaveLength(2);
    expect(series.every((c) => (c.zoomMeetingDetails as { id: number }).id === 9)).toBe(true);
    expect(types()).toEqual([T.CREATING_EVENT, T.CREATED_EVENT]);
    expect(store.getState().event).toMatchObject({ eventCreating: false, eventCreated: true });
    expect(toasts).toEqual(['Your event has been successfully created.']);
    expect(callback).toHaveBeenCalledWith(written);
  });

  it('writes a series in one batch it waits for, so a refused write leaves no part of it', async () => {
    const commit = jest.spyOn(memory.documents.engine, 'commit');
    // There is no settling step after this dispatch, so the documents must be stored by the time
    // it resolves. Twelve repeats and the first event make 13 writes in a single commit.
    await signedInStore().dispatch(createEvent(formValues({ recurringEveryTimes: 12 })));
    expect(commit).toHaveBeenCalledTimes(1);
    expect(commit.mock.calls[0][0]).toHaveLength(13);
    expect(listEvents()).toHaveLength(13);

    commit.mockRejectedValueOnce(new Error('denied'));
    const store = signedInStore();
    await store.dispatch(createEvent(formValues({ id: 'NewEvent000000000002' })));
    // Matches the refused event as well as its copies, so a partly written series would be caught
    // whichever part was left.
    const second = (d: { id: string; data: Record<string, unknown> }) =>
      d.id === 'NewEvent000000000002' || d.data.initialEvent === 'NewEvent000000000002';
    expect(listEvents().filter(second)).toEqual([]);
    expect(toasts.at(-1)).toBe('Something went wrong.');
    expect(store.getState().event.eventCreating).toBe(false);
  });

  it('creates a Zoom event of a creator without a Zoom token without a meeting', async () => {
    const store = signedInStore();
    await store.dispatch(createEvent(formValues({ recurringEvery: 'norepeat' })));
    expect(doc('events/NewEvent000000000001')).not.toHaveProperty('zoomMeetingDetails');
  });

  it('starts the attendee group with the event id', async () => {
    const createGroup = jest.spyOn(groupWrites, 'createGroup');
    await signedInStore().dispatch(
      createEvent(formValues({ createGroup: true, recurringEvery: 'norepeat' })),
    );
    expect(createGroup).toHaveBeenCalledWith('Picnic', '', null, false, 'NewEvent000000000001');
  });

  it('ends a failed write unsaved: progress off, nothing created, "Something went wrong."', async () => {
    jest.spyOn(memory.documents.engine, 'commit').mockRejectedValue(new Error('denied'));
    const store = signedInStore();
    const callback = jest.fn();
    await store.dispatch(createEvent(formValues(), callback));
    expect(store.getState().event).toMatchObject({ eventCreating: false, eventCreated: false });
    expect(toasts).toEqual(['Something went wrong.']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('updateEvent', () => {
  beforeEach(() => {
    // The stored attendance of 3 seats for u2 differs from the empty map in the submitted form, so
    // overwriting it would show.
    memory.documents.engine.load({
      'events/Ev1': event('Ev1', { createdBy: 'u1', attending: { u2: 3 }, locationName: 'Hall' }),
    });
  });

  it('writes the values with the venue and never the attendance, which a sign-up may have changed', async () => {
    const store = signedInStore();
    const callback = jest.fn();
    await store.dispatch(
      updateEvent(
        'Ev1',
        { ...formValues({ id: 'Ev1', locationName: 'Park', attending: {} }), venue: 'x' },
        callback,
      ),
    );
    expect(doc('events/Ev1')).toMatchObject({
      attending: { u2: 3 },
      venue: 'Park',
      recurringEvery: 'Week',
      id: 'Ev1',
    });
    // The document and the dispatched payload differ on purpose: the stored `venue` is taken from
    // `locationName`, replacing the submitted 'x', while the payload has `locationName` and no
    // `venue`.
    const updated = seen.find((a) => a.type === T.UPDATED_EVENT)?.payload as Record<string, unknown>;
    expect(updated).toMatchObject({ id: 'Ev1', locationType: 'person', locationName: 'Park' });
    expect(updated).not.toHaveProperty('venue');
    expect(toasts).toEqual(['Your event has been successfully updated.']);
    expect(callback).toHaveBeenCalledWith();
  });

  it('ends a failed update with its progress off and the shown event kept', async () => {
    const store = storeWith([{ type: T.SET_EVENT, payload: { id: 'Ev1' } }]);
    // No document has this id, so the update fails; the event already shown must survive that.
    await store.dispatch(updateEvent('Missing', formValues()));
    expect(store.getState().event).toMatchObject({
      eventUpdating: false,
      eventUpdated: false,
      event: { id: 'Ev1' },
    });
    expect(toasts).toEqual(['Something went wrong.']);
  });
});

describe('getEvent and deleteEvent', () => {
  it('reads the event with its attendance, and says so when it cannot', async () => {
    memory.documents.engine.load({ 'events/Ev1': event('Ev1', {}) });
    const callback = jest.fn();
    await signedInStore().dispatch(getEvent('Ev1', callback));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: 'Ev1', attendingDetails: [] }));
    await signedInStore().dispatch(getEvent('Gone', callback));
    // Still one call, from the successful read: a failed read reports by toast and leaves the
    // callback alone.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Something went wrong.']);
  });

  it('deletes only the event document and hands a failure to the callback', async () => {
    memory.documents.engine.load({
      'events/First': event('First', {}),
      'events/Copy': event('Copy', { initialEvent: 'First' }),
      'events/First/attending/u2': { attendees: 1 },
    });
    const done = jest.fn();
    await signedInStore().dispatch(deleteEvent('First', done));
    // Success is signalled by calling back with no argument, failure by passing the error, so a
    // caller can tell them apart by the first argument.
    expect(done).toHaveBeenCalledWith();
    expect(doc('events/First')).toBeUndefined();
    expect(doc('events/Copy')).toMatchObject({ initialEvent: 'First' });
    jest.spyOn(memory.documents.engine, 'commit').mockRejectedValue(new Error('denied'));
    await signedInStore().dispatch(deleteEvent('Copy', done));
    expect(done).toHaveBeenLastCalledWith(expect.any(Error));
  });
});

describe('setEventAttendance', () => {
  // The limit defaults to text, so these cases also cover converting it before seats are compared.
  const limited = (attending: Record<string, number>, limit: unknown = '3') =>
    event('Ev1', { hasAttendeeLimit: true, attendeeLimit: limit, additionalGuests: true, attending });

  it('signs up, changes the count in one write, and cancels, keeping the three places in step', async () => {
    memory.documents.engine.load({ 'events/Ev1': event('Ev1', {}) });
    const commit = jest.spyOn(memory.documents.engine, 'commit');
    const store = signedInStore();
    const done = jest.fn();

    await store.dispatch(setEventAttendance({ id: 'Ev1' }, true, 2, done));
    expect(doc('events/Ev1')?.attending).toEqual({ u1: 2 });
    expect(doc('users/u1')?.attending).toEqual({ Ev1: 2 });
    expect(doc('events/Ev1/attending/u1')).toMatchObject({
      attendees: 2,
      email: 'ann@example.org',
      from: 'mobile',
    });

    // Forgets the sign-up's commit so that the next check counts only the change of seats.
    commit.mockClear();
    await store.dispatch(setEventAttendance({ id: 'Ev1' }, true, 1, done));
    expect(commit).toHaveBeenCalledTimes(1);
    expect(doc('events/Ev1')?.attending).toEqual({ u1: 1 });

    // Cancelling removes the person from the maps on the event and on the user, but keeps the
    // attendance document with a count of 0.
    await store.dispatch(setEventAttendance({ id: 'Ev1' }, false, 0, done));
    expect(doc('events/Ev1')?.attending).toEqual({});
    expect(doc('users/u1')?.attending).toEqual({});
    expect(doc('events/Ev1/attending/u1')).toMatchObject({ attendees: 0 });
    expect(done).toHaveBeenCalledTimes(3);
    expect(types().filter((t) => t.startsWith('SET_JOINING'))).toEqual([
      T.SET_JOINING_EVENT_LOADING,
      T.SET_JOINING_EVENT_LOADED,
      T.SET_JOINING_EVENT_LOADING,
      T.SET_JOINING_EVENT_LOADED,
      T.SET_JOINING_EVENT_LOADING,
      T.SET_JOINING_EVENT_LOADED,
    ]);
  });

  it('writes none of the three places when one of them cannot be written', async () => {
    memory.documents.engine.load({ 'events/Ev1': event('Ev1', {}) });
    // With the user document gone, one of the three writes cannot succeed. The other two could, so
    // finding neither proves that they stand or fall together.
    await memory.documents.engine.commit([{ type: 'delete', path: 'users/u1' }]);
    await signedInStore().dispatch(setEventAttendance({ id: 'Ev1' }, true, 1));
    expect(doc('events/Ev1')?.attending).toEqual({});
    expect(doc('events/Ev1/attending/u1')).toBeUndefined();
    expect(toasts).toEqual(["Couldn't join the event."]);
  });

  // With a limit of 3, a stored 0 counts as one seat: 1 + 2 + 1 = 4 is refused. A person's own
  // earlier seats are left out of the sum, so 1 + 2 = 3 fits and 1 + 3 = 4 does not. The last case
  // has a limit of 10, and 8 + 2 just fits.
  it.each([
    ['a full event', { u2: 3 }, 1, false],
    ['a count of 0 still holding a seat', { u2: 0, u3: 2 }, 1, false],
    ['own earlier seats replaced, not added', { u1: 2, u2: 1 }, 2, true],
    ['own change past the limit', { u1: 2, u2: 1 }, 3, false],
    ['the limit compared as a number, not as text', { u2: 8 }, 2, true],
  ])('checks the seat limit: %s', async (_, attending, seats, allowed) => {
    // `_` is the case's title; the one that mentions a number gets the limit '10', the rest '3'.
    memory.documents.engine.load({ 'events/Ev1': limited(attending, _.includes('number') ? '10' : '3') });
    await signedInStore().dispatch(setEventAttendance({ id: 'Ev1' }, true, seats));
    const stored = doc('events/Ev1')?.attending as Record<string, number>;
    expect(stored.u1 === seats).toBe(allowed);
    expect(toasts).toEqual(allowed ? [] : ["Couldn't join the event."]);
  });

  it('still ends and calls back when another change is running', async () => {
    const store = storeWith([{ type: T.SET_JOINING_EVENT_LOADING }]);
    const done = jest.fn();
    await store.dispatch(setEventAttendance({ id: 'Ev1' }, true, 1, done));
    // Only the closing action is sent, with no second loading action, and the callback still runs
    // so that a waiting caller is released.
    expect(types()).toEqual([T.SET_JOINING_EVENT_LOADED]);
    expect(done).toHaveBeenCalled();
  });

  it('sends the silent reload before looking up the attendee group, and only once when the look-up fails', async () => {
    memory.documents.engine.load({
      'events/Ev1': event('Ev1', { createGroup: true }),
      'groups/g1': { organizationId: ORG.id, directChat: false, name: 'Crew', event: 'Ev1' },
    });
    const engine = memory.documents.engine;
    // Bound before the spy replaces the method; calling `engine.runQuery` from inside the mock
    // would call the mock again without end.
    const runQuery = engine.runQuery.bind(engine);
    const asked: string[] = [];
    jest.spyOn(engine, 'runQuery').mockImplementation((spec) => {
      asked.push(spec.collection);
      return spec.collection === 'groups' ? Promise.reject(new Error('unavailable')) : runQuery(spec);
    });
    const done = jest.fn();
    await signedInStore().dispatch(setEventAttendance({ id: 'Ev1', createGroup: true }, true, 1, done));
    await settle();
    // Checked first because a missing entry gives -1, which would satisfy the order check below
    // without any reload having been asked for.
    expect(asked.indexOf('events')).toBeGreaterThan(-1);
    expect(asked.indexOf('events')).toBeLessThan(asked.indexOf('groups'));
    expect(types().filter((t) => t === T.EVENTS_LOADED)).toHaveLength(1);
    expect(toasts).toEqual(["Couldn't join the event."]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("invites a sign-up for a series copy to the first event's attendee group", async () => {
    const createInvites = jest.spyOn(groupInvites, 'createInvites');
    // 'g-other' is tied to the copy's own id, so a look-up by that id would invite to the wrong
    // group; the look-up has to use `initialEvent`.
    memory.documents.engine.load({
      'events/Copy': event('Copy', { initialEvent: 'First', createGroup: true }),
      'groups/g-first': { organizationId: ORG.id, directChat: false, name: 'Picnic crew', event: 'First' },
      'groups/g-other': { organizationId: ORG.id, directChat: false, name: 'Other', event: 'Copy' },
    });
    await signedInStore().dispatch(
      setEventAttendance({ id: 'Copy', initialEvent: 'First', createGroup: true }, true, 1),
    );
    expect(createInvites).toHaveBeenCalledTimes(1);
    expect(createInvites).toHaveBeenCalledWith(
      'g-first',
      'Picnic crew',
      [{ id: 'u1', name: 'Ann' }],
      'push',
      true,
      'event',
      {},
    );
  });
});
