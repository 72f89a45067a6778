import { ApplicationInsights, type ITelemetryItem } from '@microsoft/applicationinsights-web';
import type { TelemetryTransport } from '../platform';
import { urlWithoutQuery } from './redact';

export const MISSING_KEY_MESSAGE = 'Instrumentation key not provided in ./src/telemetry-provider';

export interface ApplicationInsightsSettings {
  instrumentationKey?: string;
  /** Ingestion endpoint; the service's own default when empty. */
  endpointUrl?: string;
}

/** A transport that can also let go of the SDK's timers and hooks (tests, a platform being replaced). */
export interface ClosableTelemetryTransport extends TelemetryTransport {
  close(): void;
}

const noopTransport: ClosableTelemetryTransport = Object.freeze({
  trackEvent: () => undefined,
  trackMetric: () => undefined,
  trackException: () => undefined,
  close: () => undefined,
});

const URL_FIELDS = ['uri', 'refUri', 'url', 'target', 'data'] as const;
const URL_NAMED_TYPES = new Set(['RemoteDependencyData', 'PageviewData', 'PageviewPerformanceData']);

/**
 * The SDK tracks outgoing calls and route changes by itself and would send their full URLs; queries may
 * hold an API key or an authorization code, so they are cut off before anything leaves the device.
 */
export function scrubTelemetryItem(item: ITelemetryItem): void {
  const data = item.baseData as Record<string, unknown> | undefined;
  if (!data) return;
  for (const field of URL_FIELDS) {
    const value = data[field];
    if (typeof value === 'string') data[field] = urlWithoutQuery(value);
  }
  if (typeof data.name === 'string' && item.baseType && URL_NAMED_TYPES.has(item.baseType)) {
    data.name = urlWithoutQuery(data.name);
  }
}

type CustomProperties = Record<string, unknown>;

/**
 * Telemetry transport over Application Insights. Without a key (local builds) it warns once and sends
 * nothing, so a missing key never stops the app.
 */
export function createApplicationInsightsTransport(
  settings: ApplicationInsightsSettings,
): ClosableTelemetryTransport {
  const instrumentationKey = (settings.instrumentationKey ?? '').trim();
  if (!instrumentationKey) {
    console.warn(MISSING_KEY_MESSAGE);
    return noopTransport;
  }

  let client: ApplicationInsights;
  try {
    client = new ApplicationInsights({
      config: {
        instrumentationKey,
        ...(settings.endpointUrl ? { endpointUrl: settings.endpointUrl } : {}),
        // Each item goes out at once: a phone app may be killed before a batch is due.
        maxBatchInterval: 0,
        disableFetchTracking: false,
        enableAutoRouteTracking: true,
        enableCorsCorrelation: true,
      },
    });
    client.loadAppInsights();
    client.addTelemetryInitializer((item) => {
      scrubTelemetryItem(item);
    });
  } catch (error) {
    console.warn('Telemetry could not start:', error instanceof Error ? error.message : String(error));
    return noopTransport;
  }

  const guard = (deliver: () => void) => {
    try {
      deliver();
    } catch {
      // A telemetry send that fails has no effect on the app.
    }
  };

  return {
    trackEvent(name: string, properties?: CustomProperties): void {
      guard(() => client.trackEvent({ name }, properties));
    },
    trackMetric(name: string, value: number, properties?: CustomProperties): void {
      guard(() => client.trackMetric({ name, average: value }, properties));
    },
    trackException(error: unknown, severityLevel: number, properties?: CustomProperties): void {
      const exception = error instanceof Error ? error : new Error(String(error));
      guard(() => client.trackException({ exception, severityLevel }, properties));
    },
    close(): void {
      guard(() => void client.unload(false));
    },
  };
}

/**
 * Creates and loads the telemetry client for an instrumentation key and the endpoint of the app's settings
 * (the caller reads them: this layer stands below services). An empty key is a configuration
 * fault and fails here; start-up code that may run without a key uses `createApplicationInsightsTransport`,
 * which then sends nothing.
 */
export function initializeAppInsights(instrumentationKey: string, endpointUrl: string): TelemetryTransport {
  if (!instrumentationKey || !instrumentationKey.trim()) {
    throw new Error(MISSING_KEY_MESSAGE);
  }
  return createApplicationInsightsTransport({ instrumentationKey, endpointUrl });
}
