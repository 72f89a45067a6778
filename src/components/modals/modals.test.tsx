import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { ThemeColors } from '../../services/theme';
import { loadKitFonts, fakeClockForPresses } from '../foundation/testing';
import { ConfirmModal } from './ConfirmModal';
import { DetailsModal } from './DetailsModal';
import { MapsAppChooser, mapsApps } from './MapsAppChooser';

fakeClockForPresses();

function handlers() {
  return { onPressConfirm: jest.fn(), onPressCancel: jest.fn(), onPressBackground: jest.fn() };
}

/** The system back action (Android's back button) while a dialog is up. */
function systemBack() {
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
}

beforeAll(loadKitFonts);

describe('ConfirmModal', () => {
  it('shows nothing while not visible', () => {
    render(<ConfirmModal visible={false} title="Delete event?" />);
    expect(screen.queryByText('Delete event?')).toBeNull();
  });

  it('has the default labels and wires each control to its action', async () => {
    const on = handlers();
    render(<ConfirmModal visible title="Connect to Zoom" message="Go on?" {...on} />);
    expect(screen.getByText('Connect to Zoom')).toHaveStyle({ fontSize: 20, fontFamily: 'Mulish-Bold' });
    await userEvent.press(screen.getByText('Nevermind'));
    await userEvent.press(screen.getByText('Yes, cancel'));
    await userEvent.press(screen.getByTestId('confirm-modal-close-btn'));
    fireEvent.press(screen.getByTestId('confirm-modal-background'));
    // A tap inside the panel is not a tap outside it.
    await userEvent.press(screen.getByText('Go on?'));
    systemBack();
    expect(on.onPressConfirm).toHaveBeenCalledTimes(1);
    expect(on.onPressCancel).toHaveBeenCalledTimes(3);
    expect(on.onPressBackground).toHaveBeenCalledTimes(1);
  });

  it('shows the message over the children, the children without a message, and an empty area with neither', () => {
    const { rerender } = render(
      <ConfirmModal visible message="Deleting means...">
        <Text>Body</Text>
      </ConfirmModal>,
    );
    expect(screen.getByText('Deleting means...')).toBeOnTheScreen();
    expect(screen.queryByText('Body')).toBeNull();
    rerender(
      <ConfirmModal visible>
        <Text>Body</Text>
      </ConfirmModal>,
    );
    expect(screen.getByText('Body')).toBeOnTheScreen();
    rerender(<ConfirmModal visible cancelText="Go back" confirmText="Disconnect" />);
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.getByText('Go back')).toBeOnTheScreen();
  });

  it('while loading the buttons are dimmed and take no taps; close, backdrop and back still work', async () => {
    const on = handlers();
    render(<ConfirmModal visible loading {...on} />);
    await userEvent.press(screen.getByText('Nevermind'));
    await userEvent.press(screen.getByText('Yes, cancel'));
    expect(on.onPressCancel).not.toHaveBeenCalled();
    expect(on.onPressConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-modal-confirm-btn')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('confirm-modal-cancel-btn')).toHaveStyle({ opacity: 0.5 });
    await userEvent.press(screen.getByTestId('confirm-modal-close-btn'));
    systemBack();
    fireEvent.press(screen.getByTestId('confirm-modal-background'));
    expect(on.onPressCancel).toHaveBeenCalledTimes(2);
    expect(on.onPressBackground).toHaveBeenCalledTimes(1);
  });

  it('takes the organization colour and lays the button styles on last', () => {
    render(
      <ConfirmModal
        visible
        organization={{ primaryColor: '#AA3300' }}
        confirmButtonStyle={{ backgroundColor: '#C82947', borderColor: '#C82947' }}
      />,
    );
    expect(screen.getByTestId('confirm-modal-cancel-btn')).toHaveStyle({
      borderColor: '#AA3300',
      minWidth: 86,
      minHeight: 40,
    });
    expect(screen.getByText('Nevermind')).toHaveStyle({ color: '#AA3300' });
    expect(screen.getByTestId('confirm-modal-confirm-btn')).toHaveStyle({
      backgroundColor: '#C82947',
      minWidth: 132,
    });
    expect(screen.getByText('Yes, cancel')).toHaveStyle({ color: ThemeColors.white, fontSize: 14 });
  });
});

describe('DetailsModal', () => {
  it('without cancelButtonText shows only the confirm button', () => {
    const { rerender } = render(<DetailsModal visible title="NACHA Rules" confirmButtonText="Got it" />);
    expect(screen.getByText('Got it')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-modal-cancel-btn')).toBeNull();
    rerender(<DetailsModal visible title="NACHA Rules" confirmButtonText="Got it" cancelButtonText="" />);
    expect(screen.queryByTestId('details-modal-cancel-btn')).toBeNull();
  });

  it('wires its controls, and cuts the title to three lines', async () => {
    const on = handlers();
    render(
      <DetailsModal
        visible
        title={'one\ntwo\nthree\nfour\nfive'}
        confirmButtonText="Open link"
        cancelButtonText="Close"
        {...on}
      >
        <Text>Web link: https://example.org</Text>
      </DetailsModal>,
    );
    expect(screen.getByText(/^one/)).toHaveProp('numberOfLines', 3);
    expect(screen.getByText(/^one/)).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('Web link: https://example.org')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('Open link'));
    await userEvent.press(screen.getByText('Close'));
    await userEvent.press(screen.getByTestId('details-modal-close-btn'));
    fireEvent.press(screen.getByTestId('details-modal-background'));
    systemBack();
    expect(on.onPressConfirm).toHaveBeenCalledTimes(1);
    expect(on.onPressCancel).toHaveBeenCalledTimes(3);
    expect(on.onPressBackground).toHaveBeenCalledTimes(1);
  });

  it('while loading both buttons are dimmed and take no taps', async () => {
    const on = handlers();
    render(
      <DetailsModal
        visible
        title="Zoom"
        confirmButtonText="Join meeting"
        cancelButtonText="Close"
        loading
        {...on}
      />,
    );
    await userEvent.press(screen.getByText('Join meeting'));
    await userEvent.press(screen.getByText('Close'));
    expect(on.onPressConfirm).not.toHaveBeenCalled();
    expect(on.onPressCancel).not.toHaveBeenCalled();
    expect(screen.getByTestId('details-modal-confirm-btn')).toHaveStyle({ opacity: 0.5, minWidth: 94 });
    expect(screen.getByTestId('details-modal-cancel-btn')).toHaveStyle({ opacity: 0.5, minWidth: 68 });
    await userEvent.press(screen.getByTestId('details-modal-close-btn'));
    expect(on.onPressCancel).toHaveBeenCalledTimes(1);
  });
});

describe('MapsAppChooser', () => {
  const place = { lat: 39.78, lng: -89.65, googlePlaceId: 'place/1', title: '100 Main St, Springfield' };

  it.each([
    ['ios', ['Apple Maps', 'Google Maps']],
    ['android', ['Google Maps']],
    ['web', ['Google Maps']],
  ] as const)('offers on %s the maps apps %j, over https', (os, names) => {
    const apps = mapsApps(place, os);
    expect(apps.map((app) => app.name)).toEqual(names);
    for (const app of apps) expect(app.url).toMatch(/^https:\/\//);
  });

  it('encodes the place into the addresses', () => {
    const [apple, google] = mapsApps(place, 'ios');
    expect(apple.url).toBe('https://maps.apple.com/?ll=39.78,-89.65&q=100%20Main%20St%2C%20Springfield');
    expect(google.url).toBe(
      'https://www.google.com/maps/search/?api=1&query=39.78,-89.65&query_place_id=place%2F1',
    );
    expect(mapsApps({ ...place, title: '' }, 'ios')[0].url).toBe(
      'https://maps.apple.com/?ll=39.78,-89.65&q=39.78%2C-89.65',
    );
  });

  it('opens the chosen app and closes; a failure to open goes to the caller', async () => {
    const memory = createMemoryPlatform();
    installPlatform(memory);
    const onClose = jest.fn();
    const onOpenFailed = jest.fn();
    render(
      <MapsAppChooser
        visible
        place={place}
        title="Open in maps"
        onClose={onClose}
        onOpenFailed={onOpenFailed}
      >
        <Text>A map</Text>
      </MapsAppChooser>,
    );
    expect(screen.getByText('A map')).toBeTruthy();
    fireEvent.press(screen.getByTestId('maps-app-Apple Maps'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(memory.links.opened).toEqual([mapsApps(place, 'ios')[0].url]);

    memory.links.faults.failNext('openURL', new Error('no app'));
    fireEvent.press(screen.getByTestId('maps-app-Google Maps'));
    await Promise.resolve();
    expect(onOpenFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'no app' }));

    for (const close of [
      () => fireEvent.press(screen.getByTestId('maps-chooser-cancel')),
      () => fireEvent.press(screen.getByTestId('maps-chooser-backdrop')),
      systemBack,
    ])
      close();
    expect(onClose).toHaveBeenCalledTimes(5);
  });

  it('draws nothing without a place', () => {
    render(
      <MapsAppChooser
        visible
        place={null}
        title="Open in maps"
        onClose={jest.fn()}
        onOpenFailed={jest.fn()}
      />,
    );
    expect(screen.queryByText('Open in maps')).toBeNull();
  });
});
