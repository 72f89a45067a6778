/** Remote config from the platform's service; defaults, cache lifetime and activation stay the port's own. */
import { asTexts, RemoteConfigCache } from '../remoteConfigCache';

/** The service's calls this adapter needs: the web SDK and the phones' module both offer them. */
export interface RemoteConfigService {
  /** Fetches the newest values and makes them the service's current ones. */
  fetchNow(): Promise<void>;
  values(): Record<string, string>;
}

export class HostedRemoteConfig extends RemoteConfigCache {
  constructor(private readonly service: RemoteConfigService) {
    super();
  }

  protected async load(): Promise<Record<string, string>> {
    try {
      await this.service.fetchNow();
    } catch (error) {
      throw Object.assign(new Error('Remote config could not be fetched'), {
        code: 'remoteconfig/fetch-failed',
        cause: error,
      });
    }
    return asTexts(this.service.values());
  }
}
