// The SDK itself (./applicationInsights) is not exported here: whoever imports it pulls it into the bundle
// before the first screen. Start-up loads it later, through ./deferred.
export type { ApplicationInsightsSettings } from './applicationInsights';
export { createDeferredTelemetryTransport, DEFERRED_TELEMETRY_LIMIT } from './deferred';
export type { DeferredTelemetryTransport } from './deferred';
export { appInsights, SeverityLevel } from './client';
export type { SeverityLevelValue } from './client';
export {
  isSecretKey,
  redactProperties,
  redactTokens,
  stripHttpError,
  toSafeError,
  urlWithoutQuery,
} from './redact';
export type { SafeHttpError } from './redact';
