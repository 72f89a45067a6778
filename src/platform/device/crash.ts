import type { CrashReporter } from '../types';
import { MemoryCrashReporter } from '../memory/crash';

declare const __DEV__: boolean | undefined;

/**
 * Until a crash-reporting service is connected, reports are kept in memory and, in development builds,
 * log lines and errors go to the console. Attributes are not printed: they hold names and e-mail addresses.
 */
export class ConsoleCrashReporter extends MemoryCrashReporter implements CrashReporter {
  private readonly verbose = typeof __DEV__ !== 'undefined' && __DEV__;

  async log(message: string): Promise<void> {
    await super.log(message);
    if (this.verbose) console.log(`[crash] ${message}`);
  }

  recordError(error: unknown, name?: string): void {
    super.recordError(error, name);
    if (this.verbose) console.warn(`[crash] ${name ?? 'error'}`, error);
  }
}
