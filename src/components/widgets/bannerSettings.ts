import Constants from 'expo-constants';
import type { ImageURISource } from 'react-native';
import { DefaultBanner } from '../../img';

export const DEFAULT_BANNER_PATH = '/bannerimages/DefaultHomePageBanner.png';

/** The public image-storage base that serves the default banner, from the build settings. */
export function defaultBannerBaseUrl(extra: unknown = Constants.expoConfig?.extra): string {
  const value =
    extra && typeof extra === 'object' ? (extra as Record<string, unknown>).imageStorageBaseUrl : undefined;
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

/**
 * The default banner: the stored picture when the build names its storage, else the one shipped with the
 * app, so a build without the setting (the local stage, tests) still shows a banner.
 */
export function defaultBannerSource(extra?: unknown): ImageURISource | number {
  const base = defaultBannerBaseUrl(extra === undefined ? Constants.expoConfig?.extra : extra);
  return base ? { uri: base + DEFAULT_BANNER_PATH } : DefaultBanner;
}
