// Builds the web bundle when it is missing or older than any source it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

/** What a build of another stage was made with, kept beside it: other settings make it stale too. */
const SETTINGS_STAMP = 'build-settings.json';

export function webBuildIsStale(
  projectRoot: string = root,
  outDir = 'dist',
  settings?: Record<string, string>,
): boolean {
  const built = join(projectRoot, outDir, 'index.html');
  if (!existsSync(built)) return true;
  if (settings) {
    const stamp = join(projectRoot, outDir, SETTINGS_STAMP);
    if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== JSON.stringify(settings)) return true;
  }
  const builtAt = statSync(built).mtimeMs;
  return inputs.some((input) => newestMtime(join(projectRoot, input)) > builtAt);
}

/**
 * Builds when stale. The exporter's own listing (every asset and bundle) is kept out of the way of what
 * the person starting the app needs to read; it is shown only when the build fails.
 */
export function ensureWebBuild(): void {
  if (!webBuildIsStale()) return;
  build('npm', ['run', '--silent', 'build:web'], process.env);
}

/**
 * The same build with build settings of another stage (the emulator stage's), into a folder of its own so
 * that the sandbox's build stays as it is.
 */
export function ensureStageWebBuild(outDir: string, settings: Record<string, string>): void {
  if (!webBuildIsStale(root, outDir, settings)) return;
  const env = { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' };
  const expo = join(root, 'node_modules', '.bin', 'expo');
  build(expo, ['export', '--platform', 'web', '--output-dir', outDir], env, () => {
    const split = spawnSync(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['scripts/splitWebBundle.ts', outDir],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    if (split.status !== 0) throw new Error(`Splitting the web bundle failed: ${split.stderr}`);
    writeFileSync(join(root, outDir, SETTINGS_STAMP), JSON.stringify(settings));
  });
}

function build(command: string, args: string[], env: NodeJS.ProcessEnv, after?: () => void): void {
  const started = Date.now();
  process.stdout.write('Building the web app... ');
  const run = spawnSync(command, args, { cwd: root, encoding: 'utf8', env });
  if (run.status !== 0) {
    console.log('failed.');
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error('The web build failed');
  }
  after?.();
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
