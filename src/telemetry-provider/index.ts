import type { TelemetryTransport } from '../platform';
import { getAppSettings } from '../services/environment';
import { createApplicationInsightsTransport, MISSING_KEY_MESSAGE } from './applicationInsights';

export {
  createApplicationInsightsTransport,
  MISSING_KEY_MESSAGE,
  scrubTelemetryItem,
} from './applicationInsights';
export type { ApplicationInsightsSettings } from './applicationInsights';
export { appInsights, SeverityLevel } from './client';
export type { SeverityLevelValue } from './client';
export { registerHttpInterceptors } from './httpInterceptors';
export {
  isSecretKey,
  redactProperties,
  redactTokens,
  stripHttpError,
  toSafeError,
  urlWithoutQuery,
} from './redact';
export type { SafeHttpError } from './redact';

/**
 * Creates and loads the telemetry client for an instrumentation key. An empty key is a configuration
 * fault and fails here; start-up code that may run without a key uses `createApplicationInsightsTransport`,
 * which then sends nothing.
 */
export function initializeAppInsights(
  instrumentationKey: string,
  endpointUrl: string = getAppSettings().telemetry.endpointUrl,
): TelemetryTransport {
  if (!instrumentationKey || !instrumentationKey.trim()) {
    throw new Error(MISSING_KEY_MESSAGE);
  }
  return createApplicationInsightsTransport({ instrumentationKey, endpointUrl });
}
