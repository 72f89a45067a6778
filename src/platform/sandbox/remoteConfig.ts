/** Remote config read from the sandbox, with the usual defaults, cache lifetime and activation. */
import { asTexts, RemoteConfigCache } from '../remoteConfigCache';
import { defaultFetch, requestJson, SandboxRequestError, type FetchLike } from './http';

export class SandboxRemoteConfig extends RemoteConfigCache {
  private readonly fetchImpl: FetchLike;

  constructor(
    private readonly origin: string,
    options: { fetch?: FetchLike } = {},
  ) {
    super();
    this.fetchImpl = options.fetch ?? defaultFetch();
  }

  protected async load(): Promise<Record<string, string>> {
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
    return asTexts(values as Record<string, unknown>);
  }
}
