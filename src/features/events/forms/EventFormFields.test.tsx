/*
 * Runs one set of checks against both event forms, each mounted through its store container with
 * the same stored event. A table records where the forms differ: how a location is chosen and
 * which date pickers show once "All day" is flipped. The later groups take one form by its index
 * in that table and test behaviour the two do not share, such as the Zoom line or the older form's
 * placeholder entry. `open` mounts a form, waits for it to settle and returns the store, so a test
 * can go on to dispatch to it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';
import { DateTimeInput } from '../../../components';
import { settle } from '../../../testing/settle';
import { EventEditScreenContainer } from './EventEditScreenContainer';
import { EventFormScreenContainer } from './EventFormScreenContainer';
import { jsonAnswer } from '../../../platform/memory/http';
import { ActionTypes as T } from '../../../store/actionTypes';
import { renderWithFormStore, setUpFormWorld } from './testing';

const ORG = { id: 'grace', name: 'Grace', primaryColor: '#0F7A3C', admins: {}, usersCanCreateEvents: true };
/**
 * A date-time text without a zone is read as local time, so the form opens on 18:00 in whatever
 * zone the tests run.
 */
const START = new Date('2027-06-01T18:00').getTime();
/**
 * Two hours of 3,600,000 ms each, so the event ends at 20:00.
 */
const END = START + 2 * 3_600_000;
const WHEN = { allDay: false, dateTimeStart: START, dateTimeEnd: END, recurringEvery: 'norepeat' };
const WHERE = { locationType: 'online', onlineLocationType: 'link', webLocationLink: 'example.org/potluck' };
const STORED = { id: 'Ev1', organizationId: 'grace', name: 'Potluck', createdBy: 'u1', ...WHEN, ...WHERE };

/**
 * The event stored here is also the one `open` hands to the form by default, so the last test can
 * check that a refused save left the stored copy as it was.
 */
const world = setUpFormWorld('2027-05-01T09:00', { 'events/Ev1': STORED });

/**
 * The first press opens the list. The option's test id is built from the dropdown's own, so
 * "person" in `location-type-dropdown` is found as `location-type-dropdown-option-person`.
 */
function chooseInDropdown(dropdown: string, value: string) {
  fireEvent.press(screen.getByTestId(dropdown), { nativeEvent: {} });
  fireEvent.press(screen.getByTestId(`${dropdown}-option-${value}`));
}

// The older form's pickers report the chosen value with its entry; entry 0 is the placeholder.
const ENTRY: Record<string, number> = { placeholder: 0, person: 1, online: 2, link: 1, zoom: 2 };
/**
 * `picker` is the position among the Pickers mounted right now, so it can shift when a choice adds
 * or removes one. The handler is called directly instead of through `fireEvent`, hence the
 * explicit `act`. A value missing from `ENTRY` would be reported with an undefined index.
 */
function chooseInSelect(picker: number, value: string) {
  act(() => screen.UNSAFE_getAllByType(Picker)[picker].props.onValueChange(value, ENTRY[value]));
}

/**
 * A null moment stands for a picker that is mounted but has no date to show.
 */
type Shown = [testID: string, moment: number | null][];

interface FormCase {
  Container: ComponentType<Record<string, unknown>>;
  params: Record<string, unknown>;
  chooseLocation: (value: string) => void;
  /** The pickers with "All day" on, and with it off again, as each shows its moment. */
  allDayPickers: Shown;
  timedPickersAfter: Shown;
}

/**
 * The order matters: later tests use index 0 for the event form and index 1 for the older one. The
 * first element of each pair fills the `%s` in the group's title.
 */
const FORMS: [string, FormCase][] = [
  [
    'the event form',
    {
      Container: EventFormScreenContainer,
      params: { isUpdate: true },
      chooseLocation: (value) => chooseInDropdown('location-type-dropdown', value),
      // The switch clears the end, which then ends on the start; switched off, it is cleared again.
      allDayPickers: [
        ['start-day-calendar-btn', START],
        ['end-day-calendar-btn', START],
      ],
      timedPickersAfter: [
        ['start-time-calendar-btn', START],
        ['end-time-calendar-btn', null],
      ],
    },
  ],
  [
    'the older edit form',
    {
      Container: EventEditScreenContainer,
      params: {},
      // Select 0 is the location choice; the later tests of the older form rely on the same
      // position.
      chooseLocation: (value) => chooseInSelect(0, value),
      // One picker for the start; the switch leaves the end as it was.
      allDayPickers: [['date-calendar-btn', START]],
      timedPickersAfter: [
        ['start-time-calendar-btn', START],
        ['end-time-calendar-btn', END],
      ],
    },
  ],
];

/**
 * `selectedEvent` comes after the spread, so it wins over one given in `params`. The Zoom flag is
 * on for both forms.
 */
async function open({ Container, params }: FormCase, event: Record<string, unknown> = STORED) {
  const store = renderWithFormStore(<Container {...params} selectedEvent={event} />, ORG, { Zoom: true });
  await settle();
  return store;
}

/**
 * Lists the date pickers in render order. `dateTimeStart` is the moment a picker shows, even for
 * the end picker. Comparing the whole list with `toEqual` also fails on an extra, missing or
 * swapped picker.
 */
const pickers = () =>
  screen
    .UNSAFE_getAllByType(DateTimeInput)
    .map((picker): Shown[number] => [picker.props.testID, picker.props.dateTimeStart]);

describe.each(FORMS)('the shared cards of %s', (_, form) => {
  it('clears the online type when another location is chosen', async () => {
    await open(form);
    // Seeing the link first gives the later null checks their meaning: the field was there and
    // went away because of the two location changes.
    expect(screen.getByTestId('event-weblink-input').props.value).toBe('example.org/potluck');
    form.chooseLocation('person');
    await settle();
    expect(screen.getByTestId('event-locationname-input')).toBeTruthy();
    form.chooseLocation('online');
    await settle();
    // Back on "online", no way to join is chosen, so neither the link nor Zoom shows.
    expect(screen.queryByTestId('event-weblink-input')).toBeNull();
    expect(screen.queryByTestId('zoom-authorize-link')).toBeNull();
  });

  it('shows the place name’s error line once the field is left', async () => {
    // The event opens in person, so the place field is mounted without choosing a location first.
    await open(form, { ...STORED, locationType: 'person', locationName: 'Hall', address: '1 Main St' });
    const place = screen.getByTestId('event-locationname-input');
    // 101 characters fail the form's check, as the error after the blur shows. Until then the line
    // has to stay hidden, even though the text is already invalid.
    fireEvent.changeText(place, 'x'.repeat(101));
    await settle();
    expect(screen.queryByText(/Please set a location\./)).toBeNull();
    fireEvent(place, 'blur');
    await settle();
    expect(screen.getByText(/Please set a location\./)).toBeTruthy();
  });

  it('hands the focus from the link to its directions with the return key', async () => {
    await open(form);
    const link = screen.getByTestId('event-weblink-input');
    expect(link.props.returnKeyType).toBe('next');
    const directions = screen
      .UNSAFE_getAllByType(TextInput)
      .find((input) => input.props.placeholder === 'Special instructions or directions');
    // The spy sits on the mounted input itself and must be in place before the return key fires,
    // or the focus call would go unnoticed.
    const focus = jest.spyOn(directions!.instance as TextInput, 'focus');
    fireEvent(link, 'submitEditing');
    expect(focus).toHaveBeenCalled();
  });

  it('flips "All day" on and off with its own pickers and end rule', async () => {
    await open(form);
    fireEvent(screen.getByTestId('all-day-toggle-btn'), 'valueChange', true);
    await settle();
    expect(pickers()).toEqual(form.allDayPickers);
    fireEvent(screen.getByTestId('all-day-toggle-btn'), 'valueChange', false);
    await settle();
    expect(pickers()).toEqual(form.timedPickersAfter);
  });
});

describe('the Zoom line while no account is connected', () => {
  // Only the online type changes; the stored link stays on the record.
  const zoomEvent = { ...STORED, onlineLocationType: 'zoom' };

  it('offers the event form’s "Connect to Zoom" dialog', async () => {
    await open(FORMS[0][1], zoomEvent);
    expect(screen.getByText('Zoom is not connected.  ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zoom-authorize-link'));
    await settle();
    expect(screen.getByText('Connect to Zoom')).toBeTruthy();
    // Pressing the line must open the dialog alone and not leave the form for the integrations
    // page, which is what the older form does.
    expect(world.router.calls).not.toContainEqual({ op: 'open', key: 'integrations' });
  });

  it('sends the older form to the integrations page', async () => {
    await open(FORMS[1][1], zoomEvent);
    expect(screen.getByText('Zoom not connected. ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zoom-authorize-link'));
    expect(world.router.calls).toContainEqual({ op: 'open', key: 'integrations' });
  });
});

describe('reading the Zoom account again when the stored token changes', () => {
  const zoomEvent = { ...STORED, onlineLocationType: 'zoom' };
  // Counts the account requests made so far, so it has to be called after the last `settle`.
  const reads = () => world.http.requests.filter(({ url }) => url.endsWith('/users/me')).length;

  // The columns are the title, the index into `FORMS` and the number of account requests expected
  // after two tokens.
  it.each([
    ['the event form reads it again', 0, 2],
    ['the older form keeps an account it knows', 1, 1],
  ])('%s', async (_, formIndex, expectedReads) => {
    // Both tokens get the same account back, so the shown address cannot tell the forms apart;
    // only the request count can.
    world.http.on('GET', /\/users\/me$/, jsonAnswer({ account_id: 'z1', email: 'ann@example.org' }));
    const store = await open(FORMS[formIndex][1], zoomEvent);
    const token = (zoomAccessToken: string) =>
      store.dispatch({
        type: T.USER_UPDATED,
        payload: { id: 'u1', name: 'Ann', zoomAccessToken, zoomRefreshToken: 'r' },
      });
    // `void` drops the result of the dispatch, so `act` gets a callback that returns nothing.
    act(() => void token('t1'));
    await settle();
    expect(screen.getByText(/ann@example\.org/)).toBeTruthy();
    act(() => void token('t2'));
    await settle();
    // After `t1` and `t2` the event form has asked twice. The older form asked once and kept the
    // account it had.
    expect(reads()).toBe(expectedReads);
    expect(screen.getByText(/ann@example\.org/)).toBeTruthy();
  });
});

describe('the older form’s location picker', () => {
  it('draws the chosen option’s glyph only once an option is picked', async () => {
    await open(FORMS[1][1]);
    // The `query` variant returns an empty list when nothing matches, where `getAll` would throw
    // and make the first expectation impossible.
    const glyphs = () => screen.UNSAFE_queryAllByType(FontAwesome5).map((glyph) => glyph.props.name);
    expect(glyphs()).toEqual([]);
    chooseInSelect(0, 'person');
    await settle();
    expect(glyphs()).toEqual(['map-marker-alt']);
  });

  it('clears the location with its placeholder entry, and then refuses to save', async () => {
    await open(FORMS[1][1]);
    chooseInSelect(0, 'placeholder');
    await settle();
    // With the location cleared, a single Picker is left on the form.
    expect(screen.UNSAFE_getAllByType(Picker)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('event-save-btn'));
    await settle();
    expect(screen.getByText(/Please select a location\./)).toBeTruthy();
    // The stored event still says "online" although the form's location was cleared, which shows
    // that the save wrote nothing.
    expect(Array.from(world.memory.documents.engine.documentsOf('events'))[0].data.locationType).toBe(
      'online',
    );
  });
});
