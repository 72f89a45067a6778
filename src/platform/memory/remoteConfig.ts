import type { RemoteConfig, RemoteConfigDefaults, RemoteConfigValue } from '../types';
import { Faults } from './faults';

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function remoteConfigValue(
  value: string | undefined,
  source: 'remote' | 'default' | 'static',
): RemoteConfigValue {
  const text = value ?? '';
  return {
    asBoolean: () => TRUE_TEXTS.has(text.trim().toLowerCase()),
    asNumber: () => {
      const n = Number(text);
      return text.trim() === '' || Number.isNaN(n) ? 0 : n;
    },
    asString: () => text,
    getSource: () => (value === undefined ? 'static' : source),
  };
}

const DEFAULT_CACHE_SECONDS = 43200;

/**
 * Remote config whose server side is `serverValues`. Fetches honour the cache lifetime on the (fake)
 * clock, and `fetchCount` says how many really went out.
 */
export class MemoryRemoteConfig implements RemoteConfig {
  readonly faults = new Faults<'fetch' | 'activate'>();
  /** The values the service would hand out, as texts. */
  serverValues: Record<string, string> = {};
  fetchCount = 0;
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | null = null;
  private lastFetch: number | null = null;

  setServerValues(values: RemoteConfigDefaults): void {
    this.serverValues = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async fetch(cacheExpirationSeconds: number = DEFAULT_CACHE_SECONDS): Promise<void> {
    const now = Date.now();
    if (this.lastFetch !== null && now - this.lastFetch < cacheExpirationSeconds * 1000) return;
    this.faults.check('fetch');
    this.fetchCount += 1;
    this.lastFetch = now;
    this.fetched = { ...this.serverValues };
  }

  async activate(): Promise<boolean> {
    this.faults.check('activate');
    if (this.fetched === null) return false;
    this.active = this.fetched;
    this.fetched = null;
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    if (key in this.active) return remoteConfigValue(this.active[key], 'remote');
    if (key in this.defaults) return remoteConfigValue(this.defaults[key], 'default');
    return remoteConfigValue(undefined, 'static');
  }
}
