/*
 * Checks which map the component draws for each platform and key setting. The maps module and the
 * app settings are mocked, and an in-memory platform supplies the operating system.
 */
import { render, screen } from '@testing-library/react-native';
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform, MemoryDevice } from '../../../../platform/memory';
import { PlaceMap } from './PlaceMap';

// The maps module needs its native half; a plain view shows which provider it was given.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // An undefined provider becomes 'map-platform' and Google's becomes 'map-google', so the test
    // id reveals the choice.
    default: ({ provider, children }: { provider?: string; children?: unknown }) => (
      <View testID={`map-${provider ?? 'platform'}`}>{children as never}</View>
    ),
    Marker: () => null,
    PROVIDER_DEFAULT: undefined,
    PROVIDER_GOOGLE: 'google',
  };
});

const settings = { androidMapsKeyGiven: false };
jest.mock('../../../../services/environment', () => {
  const actual = jest.requireActual('../../../../services/environment');
  // The shared settings object is spread last and read on each call, so a case can change the key
  // flag without loading the module again.
  return { ...actual, getAppSettings: () => ({ ...actual.getAppSettings(), ...settings }) };
});

const place = {
  latitude: 40.7128,
  longitude: -74.006,
  latitudeDelta: 0.0043,
  longitudeDelta: 0.0034,
  title: 'Grace Church',
  onPress: () => undefined,
};

describe('the place map on phones', () => {
  it.each([
    ['ios', false, 'map-platform'],
    ['ios', true, 'map-platform'],
    ['android', true, 'map-google'],
    // Google's maps stop the app without a key.
    ['android', false, 'address-map-view'],
  ] as const)('on %s with a maps key given: %p draws %s', (os, keyGiven, shown) => {
    // Flag and platform are both set before rendering, and every case sets them itself, so no case
    // depends on the one before.
    settings.androidMapsKeyGiven = keyGiven;
    installPlatform(createMemoryPlatform({ device: new MemoryDevice({ os }) }));
    render(<PlaceMap {...place} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
