/** Bundle paths by module id, as Metro hands them to an `import()` of a module in a bundle of its own. */
export type BundlePaths = Readonly<Record<string, unknown>> | null | undefined;

export interface BundleImportRuntime {
  /** Fetches and runs a bundle once per path (later calls share the first); missing outside split builds. */
  loadBundle?: (path: string) => Promise<void>;
  /** The module system's own look-up of a module's exports by id. */
  importAll: (id: number) => unknown;
}

/**
 * A module of a bundle of its own, asked for only once its bundle is in. Asking the module system for a
 * module whose bundle has not run yet does not throw: the system reports "Requiring unknown module" to the
 * global error handler, and that report is what a start-up would log. A module of a bundle already loaded
 * waits only for the shared, settled fetch.
 */
export function importFromBundle(
  id: number,
  paths: BundlePaths,
  runtime: BundleImportRuntime,
): Promise<unknown> {
  const path = paths?.[String(id)];
  if (typeof path === 'string' && runtime.loadBundle) {
    return runtime.loadBundle(path).then(() => runtime.importAll(id));
  }
  try {
    return Promise.resolve(runtime.importAll(id));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Where the page keeps the bundles it started loading by itself, by path (see `scripts/splitWebBundle.ts`). */
export const EARLY_BUNDLES_GLOBAL = '__earlyBundles';

/**
 * A bundle loader that takes a bundle the page has already started loading instead of fetching it again.
 * When the page's loading failed the loader fetches the bundle after all; the module system keeps the
 * modules that the page's parts defined before the failure and takes the rest from the whole file.
 */
export function preferEarlyBundles(
  loadBundle: ((path: string) => Promise<void>) | undefined,
  early: unknown,
): ((path: string) => Promise<void>) | undefined {
  if (!loadBundle) return undefined;
  return (path) => {
    const started =
      typeof early === 'object' && early !== null ? (early as Record<string, unknown>)[path] : undefined;
    if (!(started instanceof Promise)) return loadBundle(path);
    return started.then(
      () => undefined,
      () => loadBundle(path),
    );
  };
}
