import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { DefaultBanner } from '../../img';
import { ThemeColors } from '../../services/theme';
import { loadOnDevice } from '../foundation/testing';
import { BannerImage } from './BannerImage';
import { defaultBannerSource, DEFAULT_BANNER_PATH } from './bannerSettings';

function shownSource() {
  return screen.UNSAFE_getByType(Image).props.source;
}

describe('BannerImage', () => {
  it.each([
    [
      'the page uri over the organization banner',
      'https://img/event.png',
      { banner: 'https://img/org.png' },
      { uri: 'https://img/event.png' },
    ],
    ['the organization banner', undefined, { banner: 'https://img/org.png' }, { uri: 'https://img/org.png' }],
    ['the default for an organization without banner', '', { banner: '' }, DefaultBanner],
    ['the default without an organization', undefined, undefined, DefaultBanner],
  ])('shows %s', (_, uri, organization, source) => {
    render(<BannerImage uri={uri} organization={organization} />);
    // Bundled pictures are asset ids in the app and records in the test build; either way the source is it.
    if (source === DefaultBanner) expect(shownSource()).toMatchObject(DefaultBanner as unknown as object);
    else expect(shownSource()).toEqual(source);
  });

  it.each([
    [{ primaryColor: '#112233' }, '#112233'],
    [undefined, ThemeColors.primary_color_new],
  ])('lies over the organization colour %o', (organization, color) => {
    render(<BannerImage organization={organization} />);
    expect(screen.getByTestId('banner-image')).toHaveStyle({ backgroundColor: color });
  });

  it.each([
    ['ios', 360, 360, 200],
    ['ios', 414, 414, 230],
    ['android', 375, 375, 208.33333333333334],
    ['ios', 1024, 1024, 568.8888888888889],
    ['web', 390, 390, 216.66666666666669],
    // A desktop browser draws the app in a column as wide as the widest phone.
    ['web', 1280, 428, 237.7777777777778],
  ] as const)('on %s, on a window %d wide, is %d wide and %d high', (os, windowWidth, width, height) => {
    const size = loadOnDevice({ device: { os }, windowWidth }, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const banner = require('./BannerImage') as typeof import('./BannerImage');
      const rntl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      /* eslint-enable @typescript-eslint/no-require-imports */
      rntl.render(<banner.BannerImage />);
      const style = rntl.screen.getByTestId('banner-image').props.style;
      rntl.cleanup();
      return { BANNER_HEIGHT: banner.BANNER_HEIGHT, style };
    });
    expect(size.BANNER_HEIGHT).toBe(height);
    expect(size.style).toEqual(expect.arrayContaining([{ width, height }]));
  });
});

describe('default banner setting', () => {
  it('is the stored picture under the configured image storage', () => {
    expect(defaultBannerSource({ imageStorageBaseUrl: 'https://images.example.org/public/' })).toEqual({
      uri: `https://images.example.org/public${DEFAULT_BANNER_PATH}`,
    });
  });

  it.each([[{}], [{ imageStorageBaseUrl: '  ' }], [{ imageStorageBaseUrl: 42 }], [null]])(
    'falls back to the bundled picture with %o',
    (extra) => {
      expect(defaultBannerSource(extra)).toBe(DefaultBanner);
    },
  );
});
