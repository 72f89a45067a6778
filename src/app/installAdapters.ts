// Runs before the store module loads, so the saved state is read through the device's own storage.
import { installPlatform, type Platform, type TelemetryTransport } from '../platform';
import { createDevicePlatform } from '../platform/device';
import { hostedSettingsFor, type HostedSettings } from '../platform/firebase/settings';
import { createSandboxPlatformParts } from '../platform/sandbox';
import {
  getAppSettings,
  getBuildSettings,
  getEnvironment,
  localBackEndOrigin,
} from '../services/environment';
import { createDeferredTelemetryTransport } from '../telemetry-provider/deferred';
import { settleBackEnd } from './backEnd';
import { afterFirstScreen } from './startup/afterFirstScreen';
import './webAlerts';

type HostedPort = 'documents' | 'auth' | 'files' | 'functions' | 'remoteConfig';
const HOSTED_PORTS: HostedPort[] = ['documents', 'auth', 'files', 'functions', 'remoteConfig'];

const NO_TELEMETRY: TelemetryTransport = {
  trackEvent: () => undefined,
  trackMetric: () => undefined,
  trackException: () => undefined,
};

/** Telemetry goes to Application Insights wherever the build has a key, and nowhere without one. */
function telemetry(): TelemetryTransport {
  const settings = getAppSettings();
  if (!settings.telemetry.instrumentationKey) return NO_TELEMETRY;
  // The SDK is a bundle of its own, fetched once the first screen shows; items sent before wait for it.
  const transport = createDeferredTelemetryTransport(() =>
    import('../telemetry-provider/applicationInsights').then((sdk) =>
      sdk.createApplicationInsightsTransport(settings.telemetry),
    ),
  );
  afterFirstScreen(() => transport.load());
  return transport;
}

/**
 * Until the SDKs are in, the hosted ports refuse every use instead of answering from memory: nothing a
 * person does may land in services that keep it on the phone.
 */
function notLoadedYet(port: string): never {
  return new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === 'then') return undefined;
        throw new Error(`The ${port} service was used before the hosted back end was loaded`);
      },
    },
  ) as never;
}

function installHosted(device: Platform, hosted: HostedSettings, transport: TelemetryTransport): void {
  const waiting = Object.fromEntries(HOSTED_PORTS.map((port) => [port, notLoadedYet(port)]));
  installPlatform({ ...device, ...waiting, telemetry: transport });
  settleBackEnd(
    import('../platform/firebase').then((sdk) => {
      installPlatform({ ...device, ...sdk.createHostedPlatformParts(hosted), telemetry: transport });
    }),
  );
}

function install(): void {
  const settings = getAppSettings();
  const device = createDevicePlatform();
  if (settings.backEnd === 'hosted') {
    // Checked before anything else runs: a build without its project stops here, naming what it lacks.
    const hosted = hostedSettingsFor(
      device.device.os,
      getBuildSettings(),
      getEnvironment().FIREBASE_FUNCTIONS_BASEURL,
    );
    installHosted(device, hosted, telemetry());
    return;
  }
  const { close: _close, ...sandbox } = createSandboxPlatformParts(localBackEndOrigin(), {
    secureStore: device.secureStore,
    keyValue: device.keyValue,
  });
  const transport = getAppSettings().telemetry.instrumentationKey ? telemetry() : sandbox.telemetry;
  installPlatform({ ...device, ...sandbox, telemetry: transport });
}

install();
