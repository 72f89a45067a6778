/**
 * The services the web build takes from the platform's JS SDK beside the four main ones: remote config
 * and the installations service. Push delivery and crash reports stay the device set's in a browser:
 * the SDK has no crash reporting for the web, and web push would need a service worker of its own.
 */
import type { FirebaseApp } from 'firebase/app';
import { deleteInstallations, getInstallations } from 'firebase/installations';
import { activate, fetchConfig, getAll, getRemoteConfig } from 'firebase/remote-config';
import type { Platform } from '../types';
import { HostedRemoteConfig } from './remoteConfig';

export type DeviceServices = Pick<Platform, 'remoteConfig' | 'installations'> &
  Partial<Pick<Platform, 'push' | 'crash'>>;

export function createDeviceServices(app: FirebaseApp): DeviceServices {
  const config = getRemoteConfig(app);
  // The port keeps its own cache lifetime; the service is asked whenever the port decides to fetch.
  config.settings.minimumFetchIntervalMillis = 0;
  return {
    remoteConfig: new HostedRemoteConfig({
      fetchNow: async () => {
        await fetchConfig(config);
        await activate(config);
      },
      values: () => Object.fromEntries(Object.entries(getAll(config)).map(([k, v]) => [k, v.asString()])),
    }),
    installations: { deleteInstallation: () => deleteInstallations(getInstallations(app)) },
  };
}
