/**
 * Starting and stopping the hosted platform's emulators, for the tests (each suite its own, on free loopback
 * ports), the functions' own test run and the emulator stage. Free of any test runner.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { get as httpGet } from 'node:http';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const EMULATOR_PROJECT = 'demo-ambrel';

export const FIRESTORE_EMULATOR_BINARY =
  process.env.FIRESTORE_EMULATOR_BINARY ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export const FIREBASE_CLI = join(__dirname, '../../../../node_modules/.bin/firebase');

export interface RunningEmulator {
  host: string;
  port: number;
  /** http://127.0.0.1:<port> */
  origin: string;
  /** The last few kilobytes the emulator printed, for a failure's message. */
  log(): string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * One request on a connection of its own: a pooled socket left over from the probe is one the emulator
 * closes, and the next client to pick it up from the pool fails.
 */
function probe(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = httpGet(url, { agent: false, headers: { connection: 'close' } }, (res) => {
      res.resume();
      res.on('end', () => resolve());
    });
    req.on('error', reject);
  });
}

async function answering(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The emulator stopped at start:\n${log()}`);
    try {
      await probe(url);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`The emulator did not answer in time:\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function launch(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  cwd?: string,
): ChildProcess & { log(): string } {
  // Its own process group, so stopping it stops the JVM or Node process the launcher starts.
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env, cwd });
  // A run that ends early (a benchmark past its time limit) takes its emulator with it.
  const orphanGuard = () => {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  };
  process.once('exit', orphanGuard);
  child.once('exit', () => process.removeListener('exit', orphanGuard));
  let output = '';
  child.stdout?.on('data', (chunk) => (output = (output + String(chunk)).slice(-4000)));
  child.stderr?.on('data', (chunk) => (output = (output + String(chunk)).slice(-4000)));
  return Object.assign(child, { log: () => output });
}

function stopper(child: ChildProcess): () => Promise<void> {
  return async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    await exited;
  };
}

export interface FirestoreEmulatorOptions {
  /** A free port unless given. */
  port?: number;
  /** "host:port" of a Functions emulator that the database hands the events of registered triggers to. */
  functionsEmulator?: string;
}

/** The database emulator, judging every request by the rules file given (none: the emulator's own default). */
export async function startFirestoreEmulator(
  rulesFile: string | undefined,
  options: FirestoreEmulatorOptions = {},
): Promise<RunningEmulator> {
  const port = options.port ?? (await freePort());
  const child = launch(FIRESTORE_EMULATOR_BINARY, [
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    ...(rulesFile ? [`--rules=${rulesFile}`] : []),
    ...(options.functionsEmulator ? [`--functions_emulator=${options.functionsEmulator}`] : []),
  ]);
  const origin = `http://127.0.0.1:${port}`;
  await answering(origin, child, child.log);
  return { host: '127.0.0.1', port, origin, log: child.log, stop: stopper(child) };
}

/** A function as the Functions emulator lists it. */
export interface LoadedFunction {
  id?: string;
  eventTrigger?: {
    eventType?: string;
    eventFilters?: Record<string, string>;
    eventFilterPathPatterns?: Record<string, string>;
  };
}

export interface PlatformEmulatorOptions {
  /** Free ports unless given. */
  authPort?: number;
  functionsPort?: number;
  /** A folder laid out as the functions package (built lib/, package.json, .env.<project>): loads the Functions emulator too. */
  functionsSource?: string;
  /** Further environment of the emulators (the functions see it): FIRESTORE_EMULATOR_HOST and the like. */
  env?: Record<string, string>;
}

export interface RunningPlatformEmulators {
  auth: RunningEmulator;
  /** http://127.0.0.1:<port>, when the Functions emulator runs. */
  functionsOrigin?: string;
  /** The functions it loaded (none without a functions package). */
  functions: LoadedFunction[];
  stop(): Promise<void>;
}

/**
 * The command-line tools' Authentication emulator (Node only), and their Functions emulator when given a
 * functions package, with nothing else of theirs.
 */
export async function startPlatformEmulators(
  options: PlatformEmulatorOptions = {},
): Promise<RunningPlatformEmulators> {
  const port = options.authPort ?? (await freePort());
  const functionsPort = options.functionsPort ?? (await freePort());
  const [hub, logging] = [await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-platform-emulators-'));
  const withFunctions = options.functionsSource !== undefined;
  // Ports of its own, so that suites on one machine never meet on the tools' fixed ports.
  const config = {
    ...(withFunctions
      ? { functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs20' }] }
      : {}),
    emulators: {
      auth: { host: '127.0.0.1', port },
      ...(withFunctions ? { functions: { host: '127.0.0.1', port: functionsPort } } : {}),
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
  // The tools take a functions source relative to the project folder.
  if (options.functionsSource) symlinkSync(options.functionsSource, join(dir, 'functions'), 'dir');
  const child = launch(
    FIREBASE_CLI,
    [
      'emulators:start',
      '--only',
      withFunctions ? 'auth,functions' : 'auth',
      '--project',
      EMULATOR_PROJECT,
      '--config',
      join(dir, 'firebase.json'),
    ],
    {
      ...process.env,
      ...options.env,
      NO_UPDATE_NOTIFIER: '1',
      CI: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    },
    dir,
  );
  const origin = `http://127.0.0.1:${port}`;
  const functionsOrigin = withFunctions ? `http://127.0.0.1:${functionsPort}` : undefined;
  const stop = stopper(child);
  let functions: LoadedFunction[] = [];
  const stopAll = async () => {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await answering(origin, child, child.log);
    if (functionsOrigin) {
      await answering(`${functionsOrigin}/backends`, child, child.log);
      functions = await loadedFunctions(functionsOrigin, child.log);
    }
  } catch (error) {
    await stopAll();
    throw error;
  }
  return {
    auth: { host: '127.0.0.1', port, origin, log: child.log, stop: stopAll },
    functionsOrigin,
    functions,
    stop: stopAll,
  };
}

/** Waits until the Functions emulator has loaded the package (it answers before it has). */
async function loadedFunctions(origin: string, log: () => string): Promise<LoadedFunction[]> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const res = await fetch(`${origin}/backends`);
    const { backends } = (await res.json()) as { backends?: { functionTriggers?: LoadedFunction[] }[] };
    const functions = (backends ?? []).flatMap((b) => b.functionTriggers ?? []);
    if (functions.length) return functions;
    if (Date.now() > deadline)
      throw new Error(`The Functions emulator loaded no functions in time:\n${log()}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The Authentication emulator alone. */
export async function startAuthEmulator(): Promise<RunningEmulator> {
  return (await startPlatformEmulators()).auth;
}

/**
 * A custom token as the back end mints one. The emulator takes unsigned tokens; the service itself only
 * takes tokens signed with the project's service account key.
 */
export function unsignedCustomToken(uid: string, claims?: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iss: 'emulator@demo-ambrel.iam.gserviceaccount.com',
    sub: 'emulator@demo-ambrel.iam.gserviceaccount.com',
    uid,
    iat: now,
    exp: now + 3600,
    ...(claims ? { claims } : {}),
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/** Creates or replaces an account through the emulator's administrative door. */
export async function putEmulatorAccount(
  emulator: RunningEmulator,
  account: {
    localId: string;
    email?: string;
    displayName?: string;
    emailVerified?: boolean;
    phoneNumber?: string;
  },
): Promise<void> {
  const res = await fetch(
    `${emulator.origin}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(account),
    },
  );
  if (!res.ok && res.status !== 400) throw new Error(`The emulator refused the account: ${res.status}`);
}

/**
 * The Functions emulator only tells the tools' own database emulator about its database triggers. The
 * standalone one takes the same registration: each trigger under the key the Functions emulator serves it
 * by (its id and the load's generation, 0 for the first load), its events then posted to the emulator named
 * by `--functions_emulator`. Returns the registered trigger ids.
 */
export async function registerDatabaseTriggers(
  firestore: RunningEmulator,
  functions: readonly LoadedFunction[],
): Promise<string[]> {
  const registered: string[] = [];
  for (const trigger of functions) {
    const event = trigger.eventTrigger;
    if (!trigger.id || !event?.eventType?.startsWith('google.cloud.firestore.')) continue;
    const exact = event.eventFilters?.document;
    const pattern = event.eventFilterPathPatterns?.document;
    const body = {
      eventType: event.eventType,
      database: event.eventFilters?.database ?? '(default)',
      namespace: event.eventFilters?.namespace ?? '(default)',
      document: { value: exact ?? pattern, matchType: exact ? 'EXACT' : 'PATH_PATTERN' },
    };
    const key = `${trigger.id}-0`;
    const res = await fetch(
      `${firestore.origin}/emulator/v1/projects/${EMULATOR_PROJECT}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    );
    if (!res.ok) throw new Error(`The database emulator refused trigger ${trigger.id}: ${res.status}`);
    registered.push(trigger.id);
  }
  return registered;
}
