import type { Platform } from '../../platform';

type Helpers = typeof import('./screen');
type PlatformModule = typeof import('../../platform');

/** A fresh copy of the module and the platform, as at a new start of the app. */
function startWithHeights(...heights: number[]): {
  isSmallScreen: Helpers['isSmallScreen'];
  reads: () => number;
} {
  let reads = 0;
  let result: ReturnType<typeof startWithHeights> | undefined;
  jest.isolateModules(() => {
    const { installPlatform } = jest.requireActual<PlatformModule>('../../platform');
    const device = {
      getWindowHeight: () => heights[Math.min(reads++, heights.length - 1)],
    };
    installPlatform({ device } as unknown as Platform);
    const { isSmallScreen } = jest.requireActual<Helpers>('./screen');
    result = { isSmallScreen, reads: () => reads };
  });
  if (!result) throw new Error('module did not load');
  return result;
}

describe('isSmallScreen', () => {
  it.each([
    [480, true],
    [568, true],
    [569, false],
    [844, false],
  ])('a window %p high is small: %p', (height, expected) => {
    expect(startWithHeights(height).isSmallScreen()).toBe(expected);
  });

  it('keeps the height it read first', () => {
    const start = startWithHeights(500, 900);
    expect(start.isSmallScreen()).toBe(true);
    expect(start.isSmallScreen()).toBe(true);
    expect(start.reads()).toBe(1);
  });

  it('asks again while the window reports no height yet', () => {
    const start = startWithHeights(0, 500);
    expect(start.isSmallScreen()).toBe(false);
    expect(start.isSmallScreen()).toBe(true);
  });

  it('answers false before a platform is installed', () => {
    jest.isolateModules(() => {
      const { isSmallScreen } = jest.requireActual<Helpers>('./screen');
      expect(isSmallScreen()).toBe(false);
    });
  });
});
