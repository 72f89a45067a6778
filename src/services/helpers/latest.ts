/**
 * "Latest wins" for requests that are not serialized: each start takes a number, and only the newest one
 * started may publish, so an older answer that arrives late cannot put back what a newer one replaced.
 */
export interface LatestRequest {
  /** Starts a request; the number it returns is the newest until the next start. */
  start(): number;
  isLatest(request: number): boolean;
}

export function latestRequest(): LatestRequest {
  let latest = 0;
  return {
    start: () => ++latest,
    isLatest: (request) => request === latest,
  };
}
