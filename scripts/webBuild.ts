// Builds the web bundle when it is missing or older than any source it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const inputs = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/splitWebBundle.ts',
];

/** Tests are not part of the bundle: changing one does not make the build stale. */
export function isBundleSource(name: string): boolean {
  return !/\.(test|e2e)\.[cm]?[jt]sx?$/.test(name) && name !== '__tests__' && name !== '__snapshots__';
}

export function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (isBundleSource(entry)) newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale(projectRoot: string = root): boolean {
  const built = join(projectRoot, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return inputs.some((input) => newestMtime(join(projectRoot, input)) > builtAt);
}

/**
 * Builds when stale. The exporter's own listing (every asset and bundle) is kept out of the way of what
 * the person starting the app needs to read; it is shown only when the build fails.
 */
export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  const started = Date.now();
  process.stdout.write('Building the web app... ');
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) {
    console.log('failed.');
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    throw new Error('The web build failed');
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
