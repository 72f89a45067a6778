import { platform } from '../../platform';
import { appInsights, redactTokens } from '../../services/telemetry';

function debugLog(error: unknown): void {
  const message = error instanceof Error ? error.message : String(redactTokens(error));
  console.debug('Reporting the route failed:', message);
}

/**
 * Reports one scene change: the route line to the crash log, the device's id as the crash user id and as
 * `deviceuid`, then a metric named after the scene that was asked for. A failing step ends the report;
 * navigation never waits for it.
 */
export async function reportSceneChange(currentKey: string | undefined, targetKey: string): Promise<void> {
  try {
    const { crash, device } = platform();
    await crash.log(`Route -> ${currentKey ?? targetKey} `);
    const deviceuid = await device.getUniqueId();
    await Promise.all([crash.setUserId(deviceuid), crash.setAttribute('deviceuid', deviceuid)]);
  } catch (error) {
    debugLog(error);
    return;
  }
  // The metric counts one visit: the service needs a value and the scene key is the measure.
  appInsights.trackMetric(targetKey, 1);
}
