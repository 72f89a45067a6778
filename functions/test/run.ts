/**
 * Runs the functions' tests against the platform's emulators: starts the standalone Firestore emulator and
 * the Authentication and Functions emulators of firebase-tools (the latter loading the built package) on free
 * loopback ports, with the app's own starters, and the test files one after another beside them. Prints one
 * closing count line; `--summary FILE` also writes the counts as JSON. A machine without the Firestore emulator says so and counts the tests as skipped.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  EMULATOR_PROJECT,
  FIRESTORE_EMULATOR_BINARY,
  startFirestoreEmulator,
  startPlatformEmulators,
} from '../../src/platform/firebase/testing/emulatorProcesses';

const ROOT = resolve(__dirname, '..');
const PROJECT_ID = EMULATOR_PROJECT;

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function report(counts: Counts): void {
  console.log(`functions: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  const at = process.argv.indexOf('--summary');
  const file = at > 0 ? process.argv[at + 1] : undefined;
  if (file) {
    mkdirSync(dirname(resolve(file)), { recursive: true });
    writeFileSync(file, JSON.stringify(counts));
  }
}

function testFiles(): string[] {
  return readdirSync(join(ROOT, 'test'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join(ROOT, 'test', name));
}

/** How many tests the files hold, for the skipped count: `it(` calls at the start of a line. */
function countTests(files: string[]): number {
  return files.reduce((n, file) => n + (readFileSync(file, 'utf8').match(/^\s*it\(/gm) ?? []).length, 0);
}

function tapCounts(tap: string): Counts {
  const n = (word: string) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  return { passed: n('pass'), failed: n('fail') + n('cancelled'), skipped: n('skipped') + n('todo') };
}

async function main(): Promise<void> {
  const files = testFiles();
  if (!existsSync(FIRESTORE_EMULATOR_BINARY)) {
    console.log(
      `The Firestore emulator is not installed at ${FIRESTORE_EMULATOR_BINARY}: the functions' emulator tests are skipped.`,
    );
    report({ passed: 0, failed: 0, skipped: countTests(files) });
    return;
  }
  const exitCode = { value: 1 };
  const stops: (() => Promise<void>)[] = [];
  const work = mkdtempSync(join(tmpdir(), 'ambrel-functions-test-'));
  try {
    // The same starters as the app's emulator suites and its emulator stage.
    const firestore = await startFirestoreEmulator(undefined);
    stops.push(firestore.stop);
    const firestoreHost = `127.0.0.1:${firestore.port}`;
    // The Functions emulator loads the package as a deploy would: its built lib/ and .env.demo-ambrel.
    const platform = await startPlatformEmulators({
      functionsSource: ROOT,
      env: { FIRESTORE_EMULATOR_HOST: firestoreHost, GCLOUD_PROJECT: PROJECT_ID },
    });
    stops.push(platform.stop);
    const tap = join(work, 'results.tap');
    const tests = spawn(
      process.execPath,
      [
        '--import',
        pathToFileURL(join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href,
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        ...files,
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${platform.auth.port}`,
          GCLOUD_PROJECT: PROJECT_ID,
          FUNCTIONS_EMULATOR_ORIGIN: `${platform.functionsOrigin}/${PROJECT_ID}/us-central1`,
        },
      },
    );
    exitCode.value = await new Promise<number>((done) => tests.on('exit', (code) => done(code ?? 1)));
    const counts = existsSync(tap)
      ? tapCounts(readFileSync(tap, 'utf8'))
      : { passed: 0, failed: 1, skipped: 0 };
    if (exitCode.value !== 0 && counts.failed === 0) counts.failed = 1;
    report(counts);
  } catch (error) {
    console.error((error as Error).message);
    report({ passed: 0, failed: 1, skipped: 0 });
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
  process.exitCode = exitCode.value;
}

void main();
