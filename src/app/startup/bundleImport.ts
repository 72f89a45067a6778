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
