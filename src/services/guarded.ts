import { recordFailure } from './telemetry';

/**
 * Runs one step that the gateway starts and does not wait for. A failure, thrown or rejected, is recorded
 * in the crash reporter and goes no further, so it can neither stop the other steps nor go unhandled.
 */
export function runGuarded(label: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => recordFailure(error, label));
  } catch (error) {
    recordFailure(error, label);
  }
}

/** For failures the app shows nothing for and the crash reporter need not keep. */
export function debugLog(label: string, error: unknown): void {
  if (__DEV__) console.log(label, error instanceof Error ? error.message : error);
}
