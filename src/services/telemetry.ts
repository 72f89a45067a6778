import type { Middleware } from 'redux';
import { platform } from '../platform';
import { appInsights, redactTokens, toSafeError } from '../telemetry-provider';

export { appInsights, redactTokens, SeverityLevel, stripHttpError } from '../telemetry-provider';

/** Every record the app sends to the telemetry service. Action events carry the type and nothing else. */
export type TelemetryEvent =
  | { kind: 'event'; name: string }
  | { kind: 'event'; name: 'onRequest'; properties: { url: string } }
  | { kind: 'event'; name: 'onSync' }
  | { kind: 'event'; name: 'onResponse'; properties: { status: number } }
  | { kind: 'exception'; error: Error; severityLevel: number }
  | { kind: 'metric'; name: string; value: number };

/** Attributes set on the crash reporter; every value is text. */
export interface CrashReportAttributes {
  deviceuid?: string;
  manufacturer?: string;
  os?: string;
  brand?: string;
  fontScale?: string;
  packageName?: string;
  osVersion?: string;
  userAgent?: string;
  isAirplane?: string;
  hasNotch?: string;
  deviceType?: string;
  sessionId?: string;
  displayName?: string;
  email?: string;
}

/** Event name for an asynchronous operation, which has no `type` of its own. */
export const ASYNC_ACTION_EVENT = 'ASYNC_ACTION';
/** Event name for a dispatched value that is neither a plain action nor an operation. */
export const UNKNOWN_ACTION_EVENT = 'UNKNOWN_ACTION';

function eventNameOf(action: unknown): string {
  if (typeof action === 'function') return ASYNC_ACTION_EVENT;
  if (action && typeof action === 'object') {
    const type = (action as { type?: unknown }).type;
    if (typeof type === 'string' && type) return type;
  }
  return UNKNOWN_ACTION_EVENT;
}

/**
 * Reports every dispatched action by its type alone (payloads carry tokens and personal data), then
 * passes it on unchanged. It sits before the thunk middleware, so an operation is reported once as
 * `ASYNC_ACTION` and each plain action it dispatches is reported on its own way through.
 */
export const telemetryMiddleware: Middleware = () => (next) => (action) => {
  appInsights.trackEvent(eventNameOf(action));
  return next(action);
};

function debugLog(step: string, error: unknown): void {
  console.debug(`${step} failed:`, toSafeError(error).message);
}

/**
 * Writes the label and then the record's JSON to the crash log, as two lines. Token, password and key
 * fields are left out. Rejects with the crash reporter's error when a line cannot be written.
 */
export async function logObject(record: unknown, label: string): Promise<void> {
  const crash = platform().crash;
  await crash.log(label);
  await crash.log(JSON.stringify(redactTokens(record)) ?? 'undefined');
}

/** Records a caught failure in the crash reporter without its headers, bodies or tokens; never throws. */
export function recordFailure(error: unknown, label?: string): void {
  try {
    platform().crash.recordError(toSafeError(error), label);
  } catch (failure) {
    debugLog('Recording an error', failure);
  }
}

/** Switches crash-report collection on (when the router mounts). */
export async function enableCrashCollection(): Promise<void> {
  try {
    await platform().crash.setCollectionEnabled(true);
  } catch (error) {
    debugLog('Enabling crash collection', error);
  }
}

/** Device-facts step of the gateway: device and install facts, tied to the device's unique id. */
export async function saveDeviceInfo(): Promise<void> {
  try {
    const { crash, device } = platform();
    await crash.log('Saving device info.');
    const manufacturer = await device.getManufacturer();
    const os = await device.getBaseOs();
    const brand = device.getBrand();
    const fontScale = String(device.getFontScale());
    const packageName = await device.getInstallerPackageName();
    const osVersion = device.getSystemVersion();
    const userAgent = await device.getUserAgent();
    const isAirplane = String((await device.isAirplaneMode()) === true);
    const hasNotch = String(device.hasNotch() === true);
    const deviceType = String(device.getDeviceType());
    const deviceuid = await device.getUniqueId();
    const attributes: CrashReportAttributes = {
      deviceuid,
      manufacturer,
      os,
      brand,
      fontScale,
      packageName,
      osVersion,
      userAgent,
      isAirplane,
      hasNotch,
      deviceType,
    };
    await Promise.all([crash.setUserId(deviceuid), crash.setAttributes(textRecord(attributes))]);
  } catch (error) {
    debugLog('Saving device info', error);
  }
}

/** The fields of the signed-in user record that go into crash reports. */
export interface ReportedUser {
  id?: string | null;
  name?: string | null;
  email?: string | null;
}

/** Signed-in report: ties crash reports to the device and names the signed-in user. */
export async function reportSignedInUser(user: ReportedUser | null | undefined): Promise<void> {
  try {
    const { crash, device } = platform();
    await crash.log('User updated in.');
    const deviceuid = await device.getUniqueId();
    const attributes: CrashReportAttributes = {
      sessionId: user?.id ?? '',
      displayName: user?.name ?? '',
      email: user?.email ?? '',
    };
    await Promise.all([crash.setUserId(deviceuid), crash.setAttributes(textRecord(attributes))]);
  } catch (error) {
    debugLog('Reporting the signed-in user', error);
  }
}

/**
 * Scene change: the route line, the device id as user id and `deviceuid`, then a metric named after the
 * scene. The metric counts one visit, as the service needs a value.
 */
export async function reportSceneChange(sceneKey: string): Promise<void> {
  try {
    const { crash, device } = platform();
    await crash.log(`Route -> ${sceneKey} `);
    const deviceuid = await device.getUniqueId();
    await Promise.all([crash.setUserId(deviceuid), crash.setAttribute('deviceuid', deviceuid)]);
  } catch (error) {
    debugLog('Reporting the route', error);
    return;
  }
  appInsights.trackMetric(sceneKey, 1);
}

function textRecord(attributes: CrashReportAttributes): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes)) {
    out[key] = value === undefined || value === null ? '' : String(value);
  }
  return out;
}
