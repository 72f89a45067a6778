import { Alert } from 'react-native';
import semver from 'semver';
import { platform, type DeviceOs } from '../../../platform';
import { getAppSettings } from '../../../services/environment';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../store/rootReducer';
import { logout } from './signOut';

/** The app-wide switches, each stored under its remote-config key. */
export const FEATURE_FLAG_KEYS = {
  events: 'feature_events',
  give: 'feature_give',
  inbox: 'feature_inbox',
  documents: 'feature_documents',
  directory: 'feature_directory',
} as const;

export type FeatureFlagName = keyof typeof FEATURE_FLAG_KEYS;
export type FeatureFlags = Record<FeatureFlagName, boolean>;

export const MINIMUM_APP_VERSION_KEY = 'minimum_app_version';
export const FORCE_UPDATE_KEY = 'force_update';

/** Values fetched less than this long ago are used again without a request. */
export const REMOTE_CONFIG_CACHE_SECONDS = 300;

const ALERT_TITLE = 'Ambrel Mobile';

/** What the store opener needs to find the app's page. */
export interface StoreLinkSettings {
  appName: string;
  appStoreId: string;
  appStoreLocale: string;
  playStoreId: string;
}

export function storeLinkSettings(): StoreLinkSettings {
  const { appStoreId, playStoreId } = getAppSettings().store;
  return { appName: 'Ambrel Mobile', appStoreId, appStoreLocale: 'us', playStoreId };
}

function storeName(os: DeviceOs): string {
  return os === 'ios' ? 'App Store' : 'Play Store';
}

/** The app's page in the platform's store, or null when the build names no id for that store. */
export function storePageUrl(os: DeviceOs, settings: StoreLinkSettings = storeLinkSettings()): string | null {
  if (os === 'ios') {
    if (!settings.appStoreId) return null;
    const slug = settings.appName.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    const locale = encodeURIComponent(settings.appStoreLocale);
    return `https://apps.apple.com/${locale}/app/${slug}/id${encodeURIComponent(settings.appStoreId)}`;
  }
  if (!settings.playStoreId) return null;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.playStoreId)}`;
}

async function openStorePage(): Promise<void> {
  try {
    const url = storePageUrl(platform().device.os);
    if (!url) {
      await platform().crash.log('No store id is set for this platform; the store page was not opened');
      return;
    }
    await platform().links.openURL(url);
  } catch (error) {
    recordFailure(error, 'openStorePage');
  }
}

/**
 * Whether the running version is strictly below the configured minimum. A minimum that is empty or not a
 * semantic version never holds the app back; a running version that is not one is a fault of the build
 * and raises.
 */
export function isBelowMinimumVersion(runningVersion: string, minimumVersion: string): boolean {
  const minimum = semver.valid(minimumVersion.trim());
  if (!minimum) return false;
  const running = semver.valid(runningVersion.trim());
  if (!running) throw new Error(`The app's version "${runningVersion}" is not a semantic version`);
  return semver.lt(running, minimum);
}

function showUpdateAlert(dispatch: AppDispatch, forced: boolean): void {
  const store = storeName(platform().device.os);
  if (forced) {
    Alert.alert(
      ALERT_TITLE,
      `You need to update your app.  Please go to ${store} to update`,
      [
        {
          text: 'Update',
          onPress: () => {
            Promise.resolve(dispatch(logout()))
              .then(openStorePage)
              .catch((error: unknown) => recordFailure(error, 'forceUpdate'));
          },
        },
      ],
      { cancelable: false },
    );
    return;
  }
  Alert.alert(
    ALERT_TITLE,
    `There is a newer version of your app.  Please go to ${store} to update. You can continue to use this version in the meantime`,
    [{ text: 'Ok' }, { text: 'Update', onPress: () => void openStorePage() }],
    { cancelable: false },
  );
}

/**
 * Fetches the app-wide switches into the login slice and, when this app is older than the configured
 * minimum, asks (or, with `force_update`, tells) the user to update. Resolves once the alert is shown. When
 * the fetch fails the switches keep their previous value.
 */
export function getGeneralFeatureFlags(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const { remoteConfig, device, crash } = platform();
      const defaults = Object.fromEntries(Object.values(FEATURE_FLAG_KEYS).map((key) => [key, false]));
      await remoteConfig.setDefaults(defaults);
      await remoteConfig.fetch(REMOTE_CONFIG_CACHE_SECONDS);
      const activated = await remoteConfig.activate();
      if (!activated) await crash.log('Fetched data not activated').catch(() => undefined);

      const flags = Object.fromEntries(
        Object.entries(FEATURE_FLAG_KEYS).map(([name, key]) => [
          name,
          remoteConfig.getValue(key).asBoolean(),
        ]),
      ) as FeatureFlags;
      dispatch({ type: ActionTypes.SET_FEATURE_FLAGS, payload: flags });

      const minimum = remoteConfig.getValue(MINIMUM_APP_VERSION_KEY).asString();
      const forced = remoteConfig.getValue(FORCE_UPDATE_KEY).asBoolean();
      if (minimum.trim() && isBelowMinimumVersion(device.getVersion(), minimum)) {
        showUpdateAlert(dispatch, forced);
      }
    } catch (error) {
      recordFailure(error, 'getGeneralFeatureFlags');
    }
  };
}
