/*
 * Drives the edit form through its container against an in-memory platform, from the rendered
 * fields to the stored document. Each test starts with one stored event, a signed-in user, a
 * recording router and a list collecting toasts. The outcome is then read from the database, the
 * router calls, the toasts or the screen. The platform and router must be in place before
 * rendering, because the screen reads the signed-in user while it renders.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, MemoryDevice, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { onToast } from '../../../services/toast';
import { EventEditScreenContainer } from './EventEditScreenContainer';
import { renderWithFormStore } from './testing';
import { settle } from '../../../testing/settle';

const ORG = { id: 'grace', name: 'Grace', primaryColor: '#0F7A3C', admins: {}, usersCanCreateEvents: true };
/**
 * Text without a zone is read as local time, so the event starts at 18:00 on whichever machine
 * runs the tests.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * Serves both as the stored document and as the selectedEvent prop, so form and database start out
 * equal. Its createdBy matches the user signed in before each test.
 */
const STORED = {
  id: 'Ev1',
  organizationId: 'grace',
  name: 'Potluck',
  allDay: false,
  dateTimeStart: at('2027-06-01T18:00'),
  dateTimeEnd: at('2027-06-01T20:00'),
  locationType: 'person',
  locationName: 'Hall',
  address: '1 Main St',
  recurringEvery: 'norepeat',
  createdBy: 'u1',
  attending: {},
};
let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let toasts: string[];
let stopToasts: () => void;

beforeAll(loadKitFonts);
beforeEach(() => {
  // The clock stands a month before the event's start on 1 June, so the event still lies ahead
  // whenever the tests run.
  jest.useFakeTimers({ now: at('2027-05-01T09:00') });
  memory = createMemoryPlatform({ device: new MemoryDevice({ os: 'android' }) });
  installPlatform(memory);
  memory.auth.signInAs('u1', { displayName: 'Ann' });
  memory.documents.engine.load({ 'events/Ev1': STORED });
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
  toasts = [];
  // The returned function ends the subscription; afterEach calls it so that one test's listener
  // does not outlive it.
  stopToasts = onToast((t) => toasts.push(t));
});
afterEach(() => {
  stopToasts();
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

function renderEdit(params: Record<string, unknown>) {
  renderWithFormStore(<EventEditScreenContainer {...params} />, ORG);
}
/**
 * Reads the only event loaded, afresh on each call, so an assertion sees the document as it is
 * after the save.
 */
const stored = () => Array.from(memory.documents.engine.documentsOf('events'))[0].data;
// Entry 0 of each picker is its placeholder.
const pick = (picker: number, value: string, entry: number) =>
  act(() => screen.UNSAFE_getAllByType(Picker)[picker].props.onValueChange(value, entry));

describe('EventEditScreen', () => {
  it('changes an in-person event to a web link and stores the texts "online" and "link"', async () => {
    renderEdit({ selectedEvent: STORED });
    await settle();
    expect(screen.getByText('Edit event')).toBeTruthy();
    expect(screen.getByText('Does not repeat')).toBeTruthy();
    // Pickers are found by position at the moment of the call. The first sets the location type;
    // the second then sets the online type, as the stored fields below confirm.
    pick(0, 'online', 2);
    pick(1, 'link', 1);
    fireEvent.changeText(screen.getByTestId('event-weblink-input'), 'https://example.org/live');
    fireEvent.press(screen.getByTestId('event-save-btn'));
    await settle();
    await settle();
    // The write reduces option records to their text, so plain strings are expected here. Fields
    // not named, such as venue, are not compared.
    expect(stored()).toMatchObject({
      locationType: 'online',
      onlineLocationType: 'link',
      webLocationLink: 'https://example.org/live',
    });
    // The events scene opens from the callback of updateEvent, which runs only after the write has
    // succeeded.
    expect(router.calls).toContainEqual({ op: 'open', key: 'events' });
  });

  it('refuses an in-person event without an address', async () => {
    renderEdit({ selectedEvent: STORED });
    await settle();
    fireEvent.changeText(screen.getByTestId('event-eventaddress-input'), '');
    fireEvent.press(screen.getByTestId('event-save-btn'));
    await settle();
    expect(screen.getByText(/Please set a valid address\./)).toBeTruthy();
    // Failed validation keeps Formik from calling onSubmit, so no write starts and the old address
    // stays.
    expect(stored().address).toBe('1 Main St');
  });

  it('goes back with "Something went wrong." when a link opens it without an event', async () => {
    // Without selectedEvent the event id is empty, so the form is not allowed and a bare page
    // without a save button is rendered.
    renderEdit({});
    await settle();
    expect(toasts).toEqual(['Something went wrong.']);
    expect(router.calls).toContainEqual({ op: 'pop' });
    expect(screen.queryByTestId('event-save-btn')).toBeNull();
  });
});
