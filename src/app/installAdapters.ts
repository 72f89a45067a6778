// Runs before the store module loads, so the saved state is read through the device's own storage.
import { installPlatform, type Platform } from '../platform';
import { createDevicePlatform } from '../platform/device';
import { createSandboxPlatformParts } from '../platform/sandbox';
import { getAppSettings, localBackEndOrigin } from '../services/environment';
import { createApplicationInsightsTransport } from '../telemetry-provider/applicationInsights';

function hostedServices(device: Platform): Partial<Platform> {
  const settings = getAppSettings();
  // Only the local stage has a back end to talk to from here: the sandbox on the developer's machine.
  if (settings.stage !== 'local') return {};
  const { close: _close, ...sandbox } = createSandboxPlatformParts(localBackEndOrigin(), {
    secureStore: device.secureStore,
    keyValue: device.keyValue,
  });
  return settings.telemetry.instrumentationKey
    ? { ...sandbox, telemetry: createApplicationInsightsTransport(settings.telemetry) }
    : sandbox;
}

const device = createDevicePlatform();
installPlatform({ ...device, ...hostedServices(device) });
