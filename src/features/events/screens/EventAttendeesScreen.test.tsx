/*
 * Renders the connected attendee page with an event and a seat total passed as props, and with
 * members and organization taken from a real store. The rows and letter headers are read back
 * through their test ids, which carry names and letters in display order. That lets the tests
 * check filtering, ordering and grouping as the user would see them.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, MemoryDevice } from '../../../platform/memory';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import type { AppStore } from '../../../store';
import { ActionTypes as T } from '../../../store/actionTypes';
import { createStateStore } from '../../../store/appStore';
import { EventAttendeesScreenContainer } from './EventAttendeesScreenContainer';
import { settle } from '../../../testing/settle';

const ORG = { id: 'grace', name: 'Grace', primaryColor: '#0F7A3C', admins: {}, adminTerm: 'Pastor' };
const MEMBERS = [
  { id: 'anne', name: 'ANNE' },
  { id: 'ava', name: 'Ava' },
  { id: 'bob', name: 'Bob' },
  { id: 'joanna', name: 'Joanna' },
  { id: 'zed', name: 'Zed' },
];

/**
 * The total is passed separately from the event because the page shows it as given and does not
 * add up the attending map.
 */
function renderPage(selectedEvent: Record<string, unknown>, totalAttendees: number) {
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: T.SET_ORGANIZATION, payload: ORG });
  store.dispatch({ type: T.USERS_LOADED, payload: MEMBERS });
  render(
    <Provider store={store}>
      <EventAttendeesScreenContainer selectedEvent={selectedEvent} totalAttendees={totalAttendees} />
    </Provider>,
  );
}

/**
 * A row's test id holds the member's name without white space, so this list gives both who is
 * shown and in which order.
 */
const names = () => screen.getAllByTestId(/^contact-/).map((row) => row.props.testID);
/**
 * The letter is the last character of the header's test id.
 */
const letters = () =>
  screen.queryAllByTestId(/^attendees-letter-/).map((row) => String(row.props.testID).slice(-1));
/**
 * Calls the picker's change handler directly with a value and its position, as a choice on the
 * device would; act applies the state change before the next line reads the rows.
 */
const sortBy = (value: string, index: number) =>
  act(() => screen.UNSAFE_getByType(Picker).props.onValueChange(value, index));

beforeAll(loadKitFonts);
beforeEach(() => {
  installPlatform(createMemoryPlatform({ device: new MemoryDevice({ os: 'android' }) }));
  setSceneRouterForTests(createRecordingSceneRouter());
});
afterEach(() => setSceneRouterForTests(null));

/**
 * Covers the edge cases of the map: zed has a key but zero seats and is still listed, while gone
 * has a seat but no member record and gets no row. Only ava signed up from the web, so one mark is
 * expected.
 */
const everyone = {
  id: 'Ev1',
  hasAttendeeLimit: true,
  attendeeLimit: '25',
  attending: { anne: 1, ava: 3, bob: 1, joanna: 1, zed: 0, gone: 1 },
  attendingDetails: [
    { id: 'ava', from: 'web' },
    { id: 'bob', from: 'mobile' },
  ],
};

describe('EventAttendeesScreen', () => {
  it('counts every seat in the title and lists the members with their seats and the web mark', () => {
    renderPage(everyone, 8);
    expect(screen.getByTestId('Event attendees (8/25)')).toBeTruthy();
    expect(names()).toEqual(['contact-ANNE', 'contact-Ava', 'contact-Bob', 'contact-Joanna', 'contact-Zed']);
    expect(screen.getByText('Ava (3)')).toBeTruthy();
    expect(screen.getAllByTestId('signed-up-from-web')).toHaveLength(1);
    // ANNE and Ava share one header, so five rows give four letters.
    expect(letters()).toEqual(['A', 'B', 'J', 'Z']);
  });

  it('ends the title with a blank when nobody has signed up to an unlimited event', () => {
    renderPage({ id: 'Ev2', attending: {} }, 0);
    expect(screen.getByTestId('Event attendees ')).toBeTruthy();
    expect(screen.queryAllByTestId(/^contact-/)).toHaveLength(0);
  });

  it('searches by name in any case, sorts what is shown, and clears back to everyone', () => {
    // The list renders new rows in batches on a timer; a fake clock lets the last batch land inside act.
    jest.useFakeTimers();
    renderPage(everyone, 8);
    const field = screen.getByTestId('attendees-search');
    // Typing alone only updates the field; the rows are filtered on submit. "ann" matches ANNE
    // and, inside the word, Joanna.
    fireEvent.changeText(field, 'ann');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'ann' } });
    return (async () => {
      await act(async () => undefined);
      expect(names()).toEqual(['contact-ANNE', 'contact-Joanna']);

      sortBy('ztoa', 2);
      expect(names()).toEqual(['contact-Joanna', 'contact-ANNE']);
      expect(letters()).toEqual(['J', 'A']);
      // Choosing the same order again must change nothing. Since z to a works by reversing the
      // rows, a second reversal would put ANNE first again.
      sortBy('ztoa', 2);
      expect(names()).toEqual(['contact-Joanna', 'contact-ANNE']);
      // The a to z choice goes back to the full list of attendees, so the two search hits become
      // five rows.
      sortBy('atoz', 1);
      expect(names()).toHaveLength(5);

      fireEvent.press(screen.getByTestId('attendees-search-clear-btn'));
      expect(names()).toHaveLength(5);
      // The batch lands some 50 ms later.
      await settle({ advance: 100 });
    })().finally(() => jest.useRealTimers());
  });
});
