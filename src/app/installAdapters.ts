// Runs before the store module loads, so the saved state is read through the device's own storage.
import { installPlatform, type Platform } from '../platform';
import { createDevicePlatform } from '../platform/device';
import { createSandboxPlatformParts } from '../platform/sandbox';
import { getAppSettings, localBackEndOrigin } from '../services/environment';
import { createDeferredTelemetryTransport } from '../telemetry-provider/deferred';
import { afterFirstScreen } from './startup/afterFirstScreen';

function hostedServices(device: Platform): Partial<Platform> {
  const settings = getAppSettings();
  // Only the local stage has a back end to talk to from here: the sandbox on the developer's machine.
  if (settings.stage !== 'local') return {};
  const { close: _close, ...sandbox } = createSandboxPlatformParts(localBackEndOrigin(), {
    secureStore: device.secureStore,
    keyValue: device.keyValue,
  });
  if (!settings.telemetry.instrumentationKey) return sandbox;
  // The SDK is a bundle of its own, fetched once the first screen shows; items sent before wait for it.
  const telemetry = createDeferredTelemetryTransport(() =>
    import('../telemetry-provider/applicationInsights').then((sdk) =>
      sdk.createApplicationInsightsTransport(settings.telemetry),
    ),
  );
  afterFirstScreen(() => telemetry.load());
  return { ...sandbox, telemetry };
}

const device = createDevicePlatform();
installPlatform({ ...device, ...hostedServices(device) });
