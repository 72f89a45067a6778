import type { RemoteConfig, RemoteConfigDefaults, RemoteConfigValue } from './types';

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const DEFAULT_CACHE_SECONDS = 43200;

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

export function asTexts(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
}

/**
 * Defaults, the cache lifetime and activation, the same for every remote-config service: an adapter only
 * says how the values are loaded.
 */
export abstract class RemoteConfigCache implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | null = null;
  private lastFetch: number | null = null;

  /** The service's current values, as texts; a failure rejects. */
  protected abstract load(): Promise<Record<string, string>>;

  protected beforeActivate(): void {}

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = asTexts(defaults);
  }

  async fetch(cacheExpirationSeconds: number = DEFAULT_CACHE_SECONDS): Promise<void> {
    if (this.lastFetch !== null && Date.now() - this.lastFetch < cacheExpirationSeconds * 1000) return;
    const values = await this.load();
    this.lastFetch = Date.now();
    this.fetched = values;
  }

  async activate(): Promise<boolean> {
    this.beforeActivate();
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
