/**
 * What `import()` calls in the built app (metro.config.js names this module). Expo's own, in the browser,
 * first asks the module system for the module at once, in case a script tag of the page brought it, and
 * fetches the module's bundle only when that fails; for a module not in yet the module system reports the
 * failure to the global error handler before Expo's fallback fetches the bundle, so every start logged
 * "Requiring unknown module". This one fetches first, as Expo's does on phones; Expo's module does the rest
 * (prefetching, workers).
 */
import { EARLY_BUNDLES_GLOBAL, importFromBundle, preferEarlyBundles, type BundlePaths } from './bundleImport';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type AsyncRequire = ((id: number, paths: BundlePaths, name?: string) => Promise<unknown>) &
  Record<string, unknown>;
type MetroRequire = { importAll(id: number, name?: string): unknown };

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's runtime module is CommonJS
const expoAsyncRequire = require('expo/internal/async-require-module') as AsyncRequire;

function bundleLoader(): ((path: string) => Promise<void>) | undefined {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const scope = globalThis as Record<string, unknown>;
  return preferEarlyBundles(
    scope[`${prefix}__loadBundleAsync`] as ((path: string) => Promise<void>) | undefined,
    scope[EARLY_BUNDLES_GLOBAL],
  );
}

const asyncRequire = Object.assign(
  (id: number, paths: BundlePaths, name?: string) =>
    importFromBundle(id, paths, {
      loadBundle: bundleLoader(),
      importAll: (moduleId) => (require as unknown as MetroRequire).importAll(moduleId, name),
    }),
  {
    prefetch: expoAsyncRequire.prefetch,
    unstable_importMaybeSync: (id: number, paths: BundlePaths) => asyncRequire(id, paths),
    unstable_resolve: expoAsyncRequire.unstable_resolve,
    unstable_createWorker: expoAsyncRequire.unstable_createWorker,
  },
);

module.exports = asyncRequire;
