import { asTexts, RemoteConfigCache } from '../remoteConfigCache';
import type { RemoteConfigDefaults } from '../types';
import { Faults } from './faults';

export { remoteConfigValue } from '../remoteConfigCache';

/**
 * Remote config whose server side is `serverValues`. Fetches honour the cache lifetime on the (fake)
 * clock, and `fetchCount` says how many really went out.
 */
export class MemoryRemoteConfig extends RemoteConfigCache {
  readonly faults = new Faults<'fetch' | 'activate'>();
  /** The values the service would hand out, as texts. */
  serverValues: Record<string, string> = {};
  fetchCount = 0;

  setServerValues(values: RemoteConfigDefaults): void {
    this.serverValues = asTexts(values);
  }

  protected async load(): Promise<Record<string, string>> {
    this.faults.check('fetch');
    this.fetchCount += 1;
    return { ...this.serverValues };
  }

  protected beforeActivate(): void {
    this.faults.check('activate');
  }
}
