/**
 * Runs the functions' tests against the platform's emulators: starts the standalone Firestore emulator on a
 * free loopback port, the Authentication and Functions emulators through firebase-tools' `emulators:exec`
 * (the latter loading the built package), and the test files one after another under them. Prints one closing count line; `--summary FILE` also writes the counts
 * as JSON. A machine without the Firestore emulator says so and counts the tests as skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(__dirname, '..');
const FIRESTORE_EMULATOR =
  process.env.FIRESTORE_EMULATOR_BIN ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const PROJECT_ID = 'demo-ambrel';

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

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Firestore emulator stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The Firestore emulator did not start in time');
}

function stop(child: ChildProcess): void {
  // The emulator's launcher script starts Java as its child: end the whole group this runner started.
  if (child.pid && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

function tapCounts(tap: string): Counts {
  const n = (word: string) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  return { passed: n('pass'), failed: n('fail') + n('cancelled'), skipped: n('skipped') + n('todo') };
}

async function main(): Promise<void> {
  const files = testFiles();
  if (!existsSync(FIRESTORE_EMULATOR)) {
    console.log(
      `The Firestore emulator is not installed at ${FIRESTORE_EMULATOR}: the functions' emulator tests are skipped.`,
    );
    report({ passed: 0, failed: 0, skipped: countTests(files) });
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'ambrel-functions-test-'));
  const [firestorePort, authPort, functionsPort, hubPort, loggingPort] = await Promise.all(
    [0, 1, 2, 3, 4].map(() => freePort()),
  );
  const firestore = spawn(FIRESTORE_EMULATOR, ['start', '--host=127.0.0.1', `--port=${firestorePort}`], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let firestoreErrors = '';
  firestore.stderr?.on(
    'data',
    (chunk: Buffer) => (firestoreErrors = (firestoreErrors + chunk.toString()).slice(-4000)),
  );
  const exitCode = { value: 1 };
  try {
    await waitForHttp(`http://127.0.0.1:${firestorePort}/`, firestore, 90_000);
    writeFileSync(
      join(work, 'firebase.json'),
      JSON.stringify({
        // The Functions emulator loads the package as a deploy would: its built lib/ and .env.demo-ambrel.
        functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs20' }],
        emulators: {
          auth: { host: '127.0.0.1', port: authPort },
          functions: { host: '127.0.0.1', port: functionsPort },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const tap = join(work, 'results.tap');
    const tests = [
      process.execPath,
      '--import',
      pathToFileURL(join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href,
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ]
      .map((part) => `'${part.replace(/'/g, `'\\''`)}'`)
      .join(' ');
    const firebase = join(ROOT, 'node_modules', '.bin', 'firebase');
    symlinkSync(ROOT, join(work, 'functions'), 'dir');
    const exec = spawn(
      firebase,
      ['emulators:exec', '--project', PROJECT_ID, '--only', 'auth,functions', tests],
      {
        cwd: work,
        stdio: 'inherit',
        env: {
          ...process.env,
          FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestorePort}`,
          GCLOUD_PROJECT: PROJECT_ID,
          FUNCTIONS_EMULATOR_ORIGIN: `http://127.0.0.1:${functionsPort}/${PROJECT_ID}/us-central1`,
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        },
      },
    );
    exitCode.value = await new Promise<number>((done) => exec.on('exit', (code) => done(code ?? 1)));
    const counts = existsSync(tap)
      ? tapCounts(readFileSync(tap, 'utf8'))
      : { passed: 0, failed: 1, skipped: 0 };
    if (exitCode.value !== 0 && counts.failed === 0) counts.failed = 1;
    report(counts);
  } catch (error) {
    console.error((error as Error).message, firestoreErrors);
    report({ passed: 0, failed: 1, skipped: 0 });
  } finally {
    stop(firestore);
    rmSync(work, { recursive: true, force: true });
  }
  process.exitCode = exitCode.value;
}

void main();
