import { loadOnDevice } from './testing';
import { scaleForWindow } from './normalize';

type NormalizeModule = typeof import('./normalize');

function normalizeOn(os: 'ios' | 'android', windowWidth: number, size: number): number {
  return loadOnDevice({ device: { os }, windowWidth }, () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./normalize') as NormalizeModule).normalize(size),
  );
}

describe('normalize', () => {
  it.each([
    // size, width, os, expected
    [20, 320, 'ios', 20],
    [20, 320, 'android', 18],
    [16, 375, 'ios', 19], // 18.75
    [16, 375, 'android', 17],
    [9, 414, 'ios', 12], // 11.64
    [20, 320, 'web', 20],
    [20, 1280, 'web', 27], // a desktop window counts as the widest phone, 428
    [20, 1280, 'ios', 80],
  ] as const)('scales %d on a window %d wide on %s to %d', (size, width, os, expected) => {
    expect(scaleForWindow(size, width, os)).toBe(expected);
  });

  it('aligns to the physical pixel before rounding to a whole number', () => {
    // The test screen has 2 pixels per point: 14.3 lies nearest the pixel at 14.5, which rounds up.
    expect(scaleForWindow(14.3, 320, 'ios')).toBe(15);
  });

  it('uses the device the app started on: 20 on iOS and 18 on Android at 320 wide', () => {
    expect(normalizeOn('ios', 320, 20)).toBe(20);
    expect(normalizeOn('android', 320, 20)).toBe(18);
  });

  it('keeps the width it started with when the window changes later', () => {
    loadOnDevice({ device: { os: 'ios' }, windowWidth: 320 }, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { normalize } = require('./normalize') as NormalizeModule;
      const { Dimensions } = require('react-native') as typeof import('react-native');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(normalize(20)).toBe(20);
      const window = { ...Dimensions.get('window'), width: 640 };
      Dimensions.set({ window, screen: window });
      expect(normalize(20)).toBe(20);
    });
  });
});
