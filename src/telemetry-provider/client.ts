import { platform, type TelemetryTransport } from '../platform';
import { redactProperties, toSafeError } from './redact';

/** Severity levels of exception telemetry, as the telemetry service numbers them. */
export const SeverityLevel = Object.freeze({
  Verbose: 0,
  Information: 1,
  Warning: 2,
  Error: 3,
  Critical: 4,
} as const);

export type SeverityLevelValue = (typeof SeverityLevel)[keyof typeof SeverityLevel];

// Telemetry must never take the app down with it: a failed send is noted for developers and forgotten.
function send(what: string, deliver: (transport: TelemetryTransport) => void): void {
  try {
    deliver(platform().telemetry);
  } catch (error) {
    console.debug(`Telemetry ${what} not sent:`, toSafeError(error).message);
  }
}

/**
 * The app's one telemetry client. It sends through the installed telemetry transport, redacting every
 * properties record and reducing errors to their safe description on the way.
 */
export const appInsights: TelemetryTransport = Object.freeze({
  trackEvent(name: string, properties?: Record<string, unknown>): void {
    send('event', (transport) => transport.trackEvent(name, redactProperties(properties)));
  },
  trackMetric(name: string, value: number, properties?: Record<string, unknown>): void {
    send('metric', (transport) => transport.trackMetric(name, value, redactProperties(properties)));
  },
  trackException(error: unknown, severityLevel: number, properties?: Record<string, unknown>): void {
    send('exception', (transport) =>
      transport.trackException(toSafeError(error), severityLevel, redactProperties(properties)),
    );
  },
});
