import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import { onToast } from '../../../services/toast';
import { EventEditScreenContainer } from './EventEditScreenContainer';
import { EventFormScreenContainer } from './EventFormScreenContainer';
import { renderWithFormStore } from './testing';
import { settle } from '../../../testing/settle';

const ORG = { id: 'grace', name: 'Grace', primaryColor: '#0F7A3C', admins: {}, usersCanCreateEvents: true };
const STORED = {
  id: 'Ev1',
  organizationId: 'grace',
  name: 'Potluck',
  allDay: false,
  dateTimeStart: new Date('2027-06-01T18:00').getTime(),
  dateTimeEnd: new Date('2027-06-01T20:00').getTime(),
  locationType: 'person',
  recurringEvery: 'norepeat',
  createdBy: 'u1',
  attending: {},
};
const PICTURE = { path: 'file:///pic.jpg', width: 800, height: 600 };

let memory: MemoryPlatform;
let alert: jest.SpyInstance;
let toasts: string[];
let stopToasts: () => void;

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-05-01T09:00') });
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1', { displayName: 'Ann' });
  setSceneRouterForTests(createRecordingSceneRouter());
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toasts = [];
  stopToasts = onToast((t) => toasts.push(t));
});
afterEach(() => {
  stopToasts();
  alert.mockRestore();
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

function choose(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByTestId('event-image-upload'));
  const [, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  act(() => buttons.find((button) => button.text === source)?.onPress?.());
}

describe.each<[string, ComponentType<Record<string, unknown>>, Record<string, unknown>, string]>([
  ['the event form', EventFormScreenContainer, {}, 'Upload Image'],
  ['the older edit form', EventEditScreenContainer, { selectedEvent: STORED }, 'Upload image'],
])('the image block of %s', (_, Container, params, buttonTitle) => {
  async function renderForm() {
    renderWithFormStore(<Container {...params} />, ORG);
    await settle();
  }

  it('asks for the source, crops to 400 by 300 and shows the uploaded picture until it is removed', async () => {
    await renderForm();
    expect(screen.getByText(buttonTitle)).toBeTruthy();
    memory.images.picks.push(PICTURE);
    choose('Camera');
    const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], object];
    expect([title, message, options]).toEqual([
      'Choose source',
      'Get your image from...',
      { cancelable: false },
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Camera', undefined],
      ['Gallery', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(memory.images.pickOptions).toEqual([
      {
        source: 'camera',
        crop: {
          width: 400,
          height: 300,
          title: 'Move and Zoom image',
          confirmText: 'Crop & Save',
          toolbarColor: '#FFFFFF',
          toolbarControlsColor: '#0F7A3C',
        },
      },
    ]);
    await settle();
    expect(screen.getByTestId('event-image').props.source.uri).toMatch(/events\/u1_\d+\.jpg/);

    fireEvent.press(screen.getByTestId('event-image-remove'));
    memory.images.picks.push(PICTURE);
    choose('Gallery');
    expect(memory.images.pickOptions.at(-1)?.source).toBe('library');
    await settle();
    expect(screen.getByTestId('event-image')).toBeTruthy();
  });

  it('explains a refused permission in an alert, and shows nothing for a cancelled pick', async () => {
    await renderForm();
    memory.images.faults.failNext('pickImage', new Error('Please allow access to the camera'));
    choose('Camera');
    await settle();
    expect(alert).toHaveBeenLastCalledWith(
      'Update permission',
      'Please give Ambrel Mobile permission to access your Photos',
    );
    alert.mockClear();
    choose('Gallery');
    await settle();
    expect(alert).toHaveBeenCalledTimes(1); // only the source choice
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('event-image-upload')).toBeTruthy();
  });

  it('clears the spinner after a failed upload and keeps what was typed', async () => {
    await renderForm();
    fireEvent.changeText(screen.getByTestId('event-eventname-input'), 'Picnic');
    memory.images.picks.push(PICTURE);
    memory.images.faults.failNext('resize');
    choose('Gallery');
    await settle();
    expect(screen.queryByTestId('event-image-uploading')).toBeNull();
    expect(screen.getByTestId('event-image-upload')).toBeTruthy();
    expect(screen.getByTestId('event-eventname-input').props.value).toBe('Picnic');
    // The failure is a debug line of the crash reporter's log, not console output.
    expect(memory.crash.logs).toContainEqual(expect.stringMatching(/^Image upload failed: /));
  });
});
