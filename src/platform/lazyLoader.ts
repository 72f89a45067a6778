/** Something fetched on first need (a bundle of its own): loaded once, and tried again after a failure. */
export interface LazyLoader<T> {
  load(): Promise<T>;
  /** What has been loaded, or null before. */
  current(): T | null;
}

export function createLazyLoader<T>(fetch: () => Promise<T>): LazyLoader<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      if (value !== null) return Promise.resolve(value);
      loading ??= fetch().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => value,
  };
}

/** What a failed fetch leaves behind: a line in the debug log; the next use tries again. */
export function logLoadFailure(what: string, error: unknown): void {
  console.debug(`Loading ${what} failed:`, error instanceof Error ? error.message : String(error));
}
