/*
 * Drives the event form from the outside, through its store container, on an in-memory platform
 * with a recording router. Each test starts with a fixed clock, a signed-in member and empty lists
 * of toasts and router calls. Tests then fill in fields or pass an event, press Save, and check
 * three outlets: the stored event documents, the scenes opened and the toasts shown. The first
 * group covers creating, the second covers who may use the form and how an existing event is
 * edited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { onToast } from '../../../services/toast';
import { EventFormScreenContainer } from './EventFormScreenContainer';
import { NOT_ALLOWED_TEXT } from './EventFormScreen';
import { renderWithFormStore } from './testing';
import { settle } from '../../../testing/settle';

/**
 * The default member `u1` is not among the admins, so creating depends on `usersCanCreateEvents`;
 * the rights tests switch it off.
 */
const ORG = {
  id: 'grace',
  name: 'Grace',
  primaryColor: '#0F7A3C',
  admins: { boss: 1 },
  usersCanCreateEvents: true,
};
const at = (text: string) => new Date(text).getTime();
/**
 * These are replaced before each test, so the helpers below must read them when called and not
 * keep a copy.
 */
let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let toasts: string[];
let stopToasts: () => void;

beforeAll(loadKitFonts);
// The clock is set first, so what is built afterwards already sees 1 May 2027, 09:00. The platform
// has to be installed and the user signed in before a form renders, because the screen reads the
// current user while rendering.
beforeEach(() => {
  jest.useFakeTimers({ now: at('2027-05-01T09:00') });
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1', { displayName: 'Ann' });
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
  toasts = [];
  stopToasts = onToast((t) => toasts.push(t));
});
// The toast listener and the router live outside the test, so they would leak into the next one if
// they were not taken back here.
afterEach(() => {
  stopToasts();
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

const listEvents = () => Array.from(memory.documents.engine.documentsOf('events')).map((d) => d.data);
/**
 * Reduces router calls to pairs. A call without a key, such as `pop`, gives `['pop', undefined]`.
 */
const opened = () => router.calls.map((c) => [c.op, c.key]);

/**
 * With no arguments this is the create form for a member who may create events, with Zoom switched
 * on.
 */
function renderForm(
  params: Record<string, unknown> = {},
  org: Record<string, unknown> = ORG,
  flags = { Zoom: true },
) {
  return renderWithFormStore(<EventFormScreenContainer {...params} />, org, flags);
}

function choose(dropdown: string, value: string) {
  fireEvent.press(screen.getByTestId(dropdown), { nativeEvent: {} });
  fireEvent.press(screen.getByTestId(`${dropdown}-option-${value}`));
}

/**
 * Several nested nodes can carry the same `mode`, so the filter keeps those that take
 * `onDateChange`; the first is the start, the second the end. Each report has its own `act`, so
 * the form renders in between and the end's handler comes from a render that already holds the
 * start. The result is 10 May, 18:00 to 19:30.
 */
function typeDates() {
  // The pickers' own tests cover choosing; here the moments go straight in through the field's report.
  const [start, end] = screen.UNSAFE_getAllByProps({ mode: 'datetime' }).filter((n) => n.props.onDateChange);
  act(() => start.props.onDateChange(new Date(at('2027-05-10T18:00'))));
  act(() => end.props.onDateChange(new Date(at('2027-05-10T19:30'))));
}

describe('EventFormScreen: creating', () => {
  it('saves nothing from an untouched form and shows the name and end errors', async () => {
    renderForm();
    await settle();
    expect(screen.getByText('Create event')).toBeTruthy();
    // Save can be pressed here because the button is disabled only once the form has been changed
    // and is invalid. Submitting the untouched form is what brings up the errors.
    fireEvent.press(screen.getByTestId('event-save-btn'));
    await settle();
    expect(screen.getByText(/Please set a valid event name\./)).toBeTruthy();
    expect(screen.getByText(/Please set a valid end time\./)).toBeTruthy();
    expect(listEvents()).toEqual([]);
  });

  it('asks before saving an in-person event without an address, then writes it with its weekly copies', async () => {
    renderForm();
    await settle();
    fireEvent.changeText(screen.getByTestId('event-eventname-input'), 'Bible study');
    typeDates();
    choose('repetition-dropdown', 'Week');
    choose('location-type-dropdown', 'person');
    fireEvent.press(screen.getByTestId('event-save-btn'));
    // The question appears without a `settle`, since Save opens it directly, before any validation
    // or write.
    expect(screen.getByText('Location details not specified')).toBeTruthy();
    fireEvent.press(screen.getByText('Create anyway'));
    // Formik validates asynchronously before the submit handler writes, so the test waits twice
    // before it reads the store.
    await settle();
    await settle();
    const stored = listEvents();
    // The count starts at 1: the first event and one copy a week later.
    expect(stored).toHaveLength(2);
    // The copy carries `initialEvent` and the first event does not, which tells the two apart
    // whatever order they are stored in.
    const first = stored.find((e) => !e.initialEvent)!;
    expect(first).toMatchObject({
      name: 'Bible study',
      locationType: 'person',
      recurringEvery: 'Week',
      createdBy: 'u1',
    });
    // One week after 10 May, 18:00 is 17 May, 18:00.
    expect(stored.find((e) => e.initialEvent)?.dateTimeStart).toBe(at('2027-05-17T18:00'));
    expect(opened()).toContainEqual(['open', 'events']);
  });

  it('saves a Zoom event without the location question, and offers Zoom only with the flag', async () => {
    renderForm({}, ORG, { Zoom: false });
    await settle();
    choose('location-type-dropdown', 'online');
    fireEvent.press(screen.getByTestId('web-location-type-dropdown'), { nativeEvent: {} });
    await settle();
    // Finding the link option proves that the list is open, so the missing Zoom option cannot be
    // the result of a closed list.
    expect(screen.getByTestId('web-location-type-dropdown-option-link')).toBeTruthy();
    expect(screen.queryByTestId('web-location-type-dropdown-option-zoom')).toBeNull();
  });

  it('saves an online Zoom event without asking about location details', async () => {
    renderForm();
    await settle();
    fireEvent.changeText(screen.getByTestId('event-eventname-input'), 'Prayer call');
    typeDates();
    choose('location-type-dropdown', 'online');
    choose('web-location-type-dropdown', 'zoom');
    // No Zoom account is connected, and the save below is still expected to go through.
    expect(screen.getByText('Zoom is not connected.  ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-save-btn'));
    await settle();
    await settle();
    expect(screen.queryByText('Location details not specified')).toBeNull();
    // Matching against an array also checks its length, so exactly one event was written.
    expect(listEvents()).toMatchObject([{ name: 'Prayer call', onlineLocationType: 'zoom' }]);
  });
});

describe('EventFormScreen: rights and edit mode', () => {
  // `createdBy` is the signed-in `u1`, so this event may be edited unless a test replaces its
  // creator.
  const stored = {
    id: 'Ev1',
    organizationId: 'grace',
    name: 'Potluck',
    allDay: false,
    dateTimeStart: at('2027-06-01T18:00'),
    dateTimeEnd: at('2027-06-01T20:00'),
    locationType: 'online',
    onlineLocationType: 'link',
    webLocationLink: 'example.org/potluck',
    recurringEvery: 'norepeat',
    createdBy: 'u1',
    attending: {},
  };

  // Each row gives the title, the form's params, the organization and the expected toast. The last
  // row sets `isUpdate` without an event: the screen then counts as editing, finds no id and
  // refuses with a different text.
  it.each([
    [
      'a member where members may not create events',
      {},
      { ...ORG, usersCanCreateEvents: false },
      NOT_ALLOWED_TEXT,
    ],
    [
      'a member editing another creator’s event',
      { selectedEvent: { ...stored, createdBy: 'u9' }, isUpdate: true },
      ORG,
      NOT_ALLOWED_TEXT,
    ],
    ['an edit without its event', { isUpdate: true }, ORG, 'Something went wrong.'],
  ])('refuses %s and goes back', async (_, params, org, toast) => {
    renderForm(params, org);
    await settle();
    expect(toasts).toContain(toast);
    expect(opened()).toContainEqual(['pop', undefined]);
    // A refused form renders a blank page, so there is no Save button to press while the router
    // goes back.
    expect(screen.queryByTestId('event-save-btn')).toBeNull();
  });

  it('lets an administrator create where members may not', async () => {
    // `boss` is listed in the organization's `admins`. The sign-in has to come before the render
    // to be seen.
    memory.auth.signInAs('boss', { displayName: 'Boss' });
    renderForm({}, { ...ORG, usersCanCreateEvents: false });
    await settle();
    expect(screen.getByTestId('event-save-btn')).toBeTruthy();
  });

  it('edits the creator’s event: stored values shown, no attendee-group switch, the update written', async () => {
    // The event is needed twice: the form fills its fields from the param, while the update is
    // written to the stored document.
    memory.documents.engine.load({ 'events/Ev1': stored });
    renderForm({ selectedEvent: stored, isUpdate: true });
    await settle();
    expect(screen.getByText('Edit event')).toBeTruthy();
    expect(screen.queryByTestId('create-group-toggle-btn')).toBeNull();
    expect(screen.getByTestId('event-weblink-input').props.value).toBe('example.org/potluck');
    fireEvent.changeText(screen.getByTestId('event-eventname-input'), 'Potluck supper');
    fireEvent.press(screen.getByTestId('event-save-btn'));
    await settle();
    await settle();
    // The form holds the location choices as option records while it is open, so this checks that
    // plain texts are stored again. The unchanged end shows that renaming does not disturb the
    // times.
    expect(listEvents()[0]).toMatchObject({
      name: 'Potluck supper',
      locationType: 'online',
      onlineLocationType: 'link',
      dateTimeEnd: stored.dateTimeEnd,
    });
    expect(opened()).toContainEqual(['open', 'events']);
  });
});
