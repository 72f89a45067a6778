/** Remote config read from the sandbox, with the usual defaults, cache lifetime and activation. */
import { remoteConfigValue } from '../memory/remoteConfig';
import type { RemoteConfig, RemoteConfigDefaults, RemoteConfigValue } from '../types';
import { defaultFetch, requestJson, SandboxRequestError, type FetchLike } from './http';

const DEFAULT_CACHE_SECONDS = 43200;

export class SandboxRemoteConfig implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | null = null;
  private lastFetch: number | null = null;
  private readonly fetchImpl: FetchLike;

  constructor(
    private readonly origin: string,
    options: { fetch?: FetchLike } = {},
  ) {
    this.fetchImpl = options.fetch ?? defaultFetch();
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async fetch(cacheExpirationSeconds: number = DEFAULT_CACHE_SECONDS): Promise<void> {
    if (this.lastFetch !== null && Date.now() - this.lastFetch < cacheExpirationSeconds * 1000) return;
    const answer = await requestJson(
      this.fetchImpl,
      `${this.origin}/remote-config/v1/values`,
      {},
      'remoteconfig/fetch-failed',
    );
    const values = (answer.body as { values?: unknown } | null)?.values;
    if (answer.status !== 200 || !values || typeof values !== 'object') {
      throw new SandboxRequestError(
        'remoteconfig/fetch-failed',
        'Remote config could not be fetched',
        answer.status,
      );
    }
    this.fetched = Object.fromEntries(
      Object.entries(values as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
    this.lastFetch = Date.now();
  }

  async activate(): Promise<boolean> {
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
