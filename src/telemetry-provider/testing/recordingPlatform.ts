import {
  installPlatform,
  type CrashReporter,
  type DeviceFacts,
  type Platform,
  type TelemetryTransport,
} from '../../platform';

/** What the recording ports saw, for tests of telemetry and crash reporting. */
export interface Recorded {
  events: { name: string; properties?: Record<string, unknown> }[];
  metrics: { name: string; value: number; properties?: Record<string, unknown> }[];
  exceptions: { error: unknown; severityLevel: number; properties?: Record<string, unknown> }[];
  logs: string[];
  userIds: string[];
  attributes: Record<string, string>[];
  errors: { error: unknown; name?: string }[];
}

/**
 * Installs a platform whose telemetry, crash and device ports record what they receive. Only these three
 * ports exist on it; the tests using it touch nothing else.
 */
export function installRecordingPlatform(
  overrides: {
    telemetry?: Partial<TelemetryTransport>;
    crash?: Partial<CrashReporter>;
    device?: Partial<DeviceFacts>;
  } = {},
): Recorded {
  const recorded: Recorded = {
    events: [],
    metrics: [],
    exceptions: [],
    logs: [],
    userIds: [],
    attributes: [],
    errors: [],
  };
  const telemetry: TelemetryTransport = {
    trackEvent: (name, properties) => void recorded.events.push({ name, properties }),
    trackMetric: (name, value, properties) => void recorded.metrics.push({ name, value, properties }),
    trackException: (error, severityLevel, properties) =>
      void recorded.exceptions.push({ error, severityLevel, properties }),
    ...overrides.telemetry,
  };
  const crash: CrashReporter = {
    log: async (message) => void recorded.logs.push(message),
    setUserId: async (id) => void recorded.userIds.push(id),
    setAttribute: async (name, value) => void recorded.attributes.push({ [name]: value }),
    setAttributes: async (record) => void recorded.attributes.push({ ...record }),
    recordError: (error, name) => void recorded.errors.push({ error, name }),
    setCollectionEnabled: async () => undefined,
    startTrace: async () => ({
      putAttribute: () => undefined,
      putMetric: () => undefined,
      stop: async () => undefined,
    }),
    ...overrides.crash,
  };
  const device = {
    os: 'android',
    getUniqueId: async () => 'device-1',
    getManufacturer: async () => 'Maker',
    getBrand: () => 'Brand',
    getModel: () => 'Model',
    getBaseOs: async () => 'Android',
    getSystemVersion: () => '14',
    getFontScale: () => 1.15,
    hasNotch: () => false,
    getDeviceType: () => 'Handset',
    getVersion: () => '1.0.0',
    getBuildNumber: () => '1',
    getWindowHeight: () => 800,
    getWindowWidth: () => 400,
    getInstallerPackageName: async () => 'com.android.vending',
    getUserAgent: async () => 'Agent/1.0',
    isAirplaneMode: async () => true,
    ...overrides.device,
  } as DeviceFacts;
  installPlatform({ telemetry, crash, device } as unknown as Platform);
  return recorded;
}
