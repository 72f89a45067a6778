import type { TelemetryTransport } from '../platform';

/** Items sent before the SDK is in are kept up to this many; the oldest go first past it. */
export const DEFERRED_TELEMETRY_LIMIT = 500;

type Call = (transport: TelemetryTransport) => void;

export interface DeferredTelemetryTransport extends TelemetryTransport {
  /** Loads the real transport (once) and hands it every item sent so far. */
  load(): Promise<void>;
}

/**
 * A telemetry transport that takes items at once and delivers them when the real one is loaded, so the
 * SDK (the largest single part of the bundle) is fetched after the first screen rather than before it.
 * A load that fails leaves the items waiting for the next try.
 */
export function createDeferredTelemetryTransport(
  loadTransport: () => Promise<TelemetryTransport>,
): DeferredTelemetryTransport {
  let transport: TelemetryTransport | null = null;
  let loading: Promise<void> | null = null;
  let queue: Call[] = [];

  const deliver = (call: Call) => {
    if (transport) {
      call(transport);
      return;
    }
    queue.push(call);
    if (queue.length > DEFERRED_TELEMETRY_LIMIT) queue.shift();
  };

  return {
    trackEvent: (name, properties) => deliver((target) => target.trackEvent(name, properties)),
    trackMetric: (name, value, properties) =>
      deliver((target) => target.trackMetric(name, value, properties)),
    trackException: (error, severityLevel, properties) =>
      deliver((target) => target.trackException(error, severityLevel, properties)),
    load(): Promise<void> {
      if (transport) return Promise.resolve();
      loading ??= loadTransport().then(
        (loaded) => {
          transport = loaded;
          const waiting = queue;
          queue = [];
          for (const call of waiting) {
            try {
              call(loaded);
            } catch {
              // One item that cannot be sent does not hold back the rest.
            }
          }
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
