import { platform } from '../platform';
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

/**
 * For failures the app shows nothing for and the crash reporter need not keep as errors: in development
 * builds a line of the crash reporter's log (which the development reporter prints, and the in-memory one
 * of the tests keeps for them to read).
 */
export function debugLog(label: string, error: unknown): void {
  if (!__DEV__) return;
  const detail = error instanceof Error ? error.message : typeof error === 'string' ? error : safeText(error);
  try {
    platform()
      .crash.log(`${label} ${detail}`)
      .catch(() => undefined);
  } catch {
    // A debug line is never worth a failure of its own.
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
