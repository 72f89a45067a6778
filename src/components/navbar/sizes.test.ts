import { loadOnDevice } from '../foundation/testing';

type Layout = {
  NAVBAR_HEIGHT: number;
  HEADER_PADDING: number;
  pagePadding: unknown;
};

function layoutOn(device: { os: 'ios' | 'android' | 'web'; notch: boolean }): Layout {
  return loadOnDevice({ device }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sizes = require('./sizes') as typeof import('./sizes');
    const { PageStyle } = require('../foundation/pageStyle') as typeof import('../foundation/pageStyle');
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return {
      NAVBAR_HEIGHT: sizes.NAVBAR_HEIGHT,
      HEADER_PADDING: sizes.HEADER_PADDING,
      pagePadding: StyleSheet.flatten(PageStyle.page).paddingBottom,
    };
  });
}

describe('bar and page sizes by device', () => {
  it.each([
    ['an iPhone with a notch', { os: 'ios', notch: true }, 96, 42, 20],
    ['another iPhone', { os: 'ios', notch: false }, 80, 21, 0],
    ['an Android phone', { os: 'android', notch: false }, 66, 0, 0],
    // A notch reported on Android is not the iPhone X family.
    ['an Android phone with a cut-out', { os: 'android', notch: true }, 66, 0, 0],
    ['the web build', { os: 'web', notch: false }, 66, 0, 0],
  ] as const)(
    'on %s the bar is %d high, %d of it status bar, page bottom %d',
    (_, device, height, top, bottom) => {
      expect(layoutOn(device)).toEqual({ NAVBAR_HEIGHT: height, HEADER_PADDING: top, pagePadding: bottom });
    },
  );
});
