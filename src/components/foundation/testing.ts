/**
 * For tests only: loads modules afresh as the app would on a given device, since the kit reads the
 * device and window width once, when it starts. Whatever is rendered from the result must be rendered
 * with the testing library that `load` receives, so React and React Native are one copy.
 */
import type { MemoryDeviceValues } from '../../platform/memory';

export interface StartedDevice {
  device?: Partial<MemoryDeviceValues>;
  windowWidth?: number;
  /** Device pixels per point. */
  scale?: number;
}

export function loadOnDevice<T>({ device, windowWidth, scale }: StartedDevice, load: () => T): T {
  let result: { value: T } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { Dimensions } = require('react-native') as typeof import('react-native');
    const { installPlatform } = require('../../platform') as typeof import('../../platform');
    const { createMemoryPlatform, MemoryDevice } =
      require('../../platform/memory') as typeof import('../../platform/memory');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const window = Dimensions.get('window');
    const next = { ...window, width: windowWidth ?? window.width, scale: scale ?? window.scale };
    Dimensions.set({ window: next, screen: next });
    installPlatform(createMemoryPlatform({ device: new MemoryDevice(device) }));
    result = { value: load() };
  });
  if (!result) throw new Error('loadOnDevice: nothing loaded');
  return result.value;
}

/**
 * Icon glyphs load their font on first draw and redraw when it arrives, after the test has moved on;
 * loading the fonts up front keeps that redraw out of the tests.
 */
export async function loadKitFonts(): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Font = require('expo-font') as typeof import('expo-font');
  const { appFontMap } = require('../fonts') as typeof import('../fonts');
  const { loadCommunityIcons } = require('./communityIcons') as typeof import('./communityIcons');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await Promise.all([Font.loadAsync(await appFontMap()), loadCommunityIcons()]);
}

/**
 * For tests that press with `userEvent`: it holds each press for the platform's minimum press duration,
 * for real unless Jest owns the clock, which made a test with a few presses take seconds on a busy
 * machine. Call once at the top of the file.
 */
export function fakeClockForPresses(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
