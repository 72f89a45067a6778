/**
 * The emulator stage: the web build on the hosted platform's emulators, as a store build is on the platform.
 * Documents go to the standalone Firestore emulator (judged by firestore.rules), sign-in and callables to
 * the Authentication and Functions emulators (the functions package, built and loaded, its database
 * triggers registered with the Firestore emulator), and the outside stand-ins (identity platform, payer,
 * Zoom, status page, geocoding) and file storage (through the storage protocol the SDK speaks) to the
 * sandbox, which also serves the build. The database starts with the sandbox's demo seed.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { DEMO_PEOPLE, seedDocuments } from '../sandbox/seed';
import { authEmulatorIdTokens } from '../sandbox/services/emulatorIdTokens';
import { DEFAULT_ZOOM_CLIENT } from '../sandbox/services/zoom';
import { loadEmulatorDocuments } from '../src/platform/firebase/testing/emulatorRest';
import {
  EMULATOR_PROJECT,
  FIRESTORE_EMULATOR_BINARY,
  putEmulatorAccount,
  registerDatabaseTriggers,
  startFirestoreEmulator,
  startPlatformEmulators,
  type RunningEmulator,
  type RunningPlatformEmulators,
} from '../src/platform/firebase/testing/emulatorProcesses';
import { ensureStageWebBuild, newestMtime } from './webBuild';

const root = join(__dirname, '..');
const functionsDir = join(root, 'functions');

export interface StagePorts {
  sandbox: number;
  firestore: number;
  auth: number;
  functions: number;
}

/** The one command's ports: the sandbox's usual one and the platform tools' defaults. */
export const STAGE_PORTS: StagePorts = { sandbox: 8787, firestore: 8080, auth: 9099, functions: 5001 };

/** The stage's web build: a folder per set of ports, since the ports go into the build. */
export function stageWebRoot(ports: StagePorts): string {
  return ports.sandbox === STAGE_PORTS.sandbox ? 'dist-emulators' : `dist-emulators-${ports.sandbox}`;
}

const REGION = 'us-central1';

/** The build settings of a web build on the stage: the emulators' addresses go into the build. */
export function stageBuildSettings(ports: StagePorts): Record<string, string> {
  return {
    AMBREL_BACKEND: 'hosted',
    AMBREL_FIREBASE_PROJECT_ID: EMULATOR_PROJECT,
    AMBREL_FIREBASE_API_KEY: 'demo-key',
    AMBREL_FIREBASE_APP_ID_WEB: '1:000000000000:web:0000000000000000',
    AMBREL_FIREBASE_STORAGE_BUCKET: `${EMULATOR_PROJECT}.appspot.com`,
    AMBREL_FIREBASE_FUNCTIONS_BASEURL: `http://127.0.0.1:${ports.functions}/${EMULATOR_PROJECT}/${REGION}`,
    AMBREL_FIREBASE_FIRESTORE_EMULATOR: `127.0.0.1:${ports.firestore}`,
    AMBREL_FIREBASE_AUTH_EMULATOR: `http://127.0.0.1:${ports.auth}`,
    // The page's own origin, so uploads stay on it.
    AMBREL_FIREBASE_STORAGE_EMULATOR: `localhost:${ports.sandbox}`,
  };
}

/** Why this machine cannot run the stage, in one plain line, or null when it can. */
export function stageCannotRun(): string | null {
  if (!existsSync(FIRESTORE_EMULATOR_BINARY))
    return `No Firestore emulator at ${FIRESTORE_EMULATOR_BINARY}: the emulator stage cannot run here`;
  if (spawnSync('java', ['-version']).status !== 0)
    return 'No Java for the Firestore emulator: the emulator stage cannot run here';
  return null;
}

function run(command: string, args: string[], cwd: string, what: string): void {
  const done = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (done.status !== 0) throw new Error(`${what} failed:\n${done.stdout}${done.stderr}`);
}

/** The functions package installed and its lib/ newer than its sources. */
function ensureFunctionsBuilt(): void {
  if (!existsSync(join(functionsDir, 'node_modules', 'firebase-functions')))
    run('npm', ['ci', '--no-audit', '--no-fund'], functionsDir, 'Installing the functions package');
  const main = join(functionsDir, 'lib', 'functions', 'src', 'index.js');
  const sources = Math.max(newestMtime(join(functionsDir, 'src')), newestMtime(join(root, 'backend-core')));
  if (!existsSync(main) || statSync(main).mtimeMs < sources)
    run('npm', ['run', '--silent', 'build'], functionsDir, 'Building the functions');
}

/**
 * The functions package as the Functions emulator loads it, with this stage's settings: its built code by
 * link, and the demo project's settings file pointed at this stage's sandbox instead of the usual port.
 */
function stageFunctionsSource(work: string, sandboxUrl: string, smtpUrl: string): string {
  const dir = join(work, 'functions');
  mkdirSync(dir);
  for (const name of ['package.json', 'lib', 'node_modules'])
    symlinkSync(join(functionsDir, name), join(dir, name));
  const envFile = `.env.${EMULATOR_PROJECT}`;
  const settings = readFileSync(join(functionsDir, envFile), 'utf8').replaceAll(
    'http://127.0.0.1:8787',
    sandboxUrl,
  );
  writeFileSync(join(dir, envFile), settings);
  // The emulator reads the functions' secrets from this file.
  writeFileSync(
    join(dir, '.secret.local'),
    [
      `SMTP_URL=${smtpUrl}`,
      `ZOOM_CLIENT_SECRET=${DEFAULT_ZOOM_CLIENT.clientSecret}`,
      'TEXT_AUTH_TOKEN=stage-text-token',
      '',
    ].join('\n'),
  );
  return dir;
}

export interface StageOptions {
  ports: StagePorts;
  /** Where the functions send e-mail: smtp://user:password@host:port. */
  smtpUrl: string;
  /** The sandbox's test hooks (for tests on loopback). */
  testMode?: boolean;
  /** Progress lines, for the one command. */
  say?: (line: string) => void;
}

export interface EmulatorStage {
  /** The web build's address (the sandbox serves it). */
  url: string;
  sandbox: RunningSandbox;
  firestore: RunningEmulator;
  authOrigin: string;
  functionsOrigin: string;
  /** The database triggers registered with the Firestore emulator. */
  triggers: string[];
  close(): Promise<void>;
}

/** Builds the web app for these ports when its build is stale, and starts every piece of the stage. */
export async function startEmulatorStage(options: StageOptions): Promise<EmulatorStage> {
  const { ports } = options;
  const say = options.say ?? (() => undefined);
  const work = mkdtempSync(join(tmpdir(), 'ambrel-emulator-stage-'));
  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    ensureStageWebBuild(stageWebRoot(ports), stageBuildSettings(ports));
    say('Building the functions...');
    ensureFunctionsBuilt();
    say('Starting the Firestore emulator...');
    const firestore = await startFirestoreEmulator(join(root, 'firestore.rules'), {
      port: ports.firestore,
      functionsEmulator: `127.0.0.1:${ports.functions}`,
    });
    stops.push(firestore.stop);
    // The demo seed goes in as the back end would write it, before any trigger listens.
    await loadEmulatorDocuments(firestore, seedDocuments(Date.now()));

    const authOrigin = `http://127.0.0.1:${ports.auth}`;
    const sandbox = await startSandbox({
      port: ports.sandbox,
      dataDir: join(work, 'sandbox'),
      webRoot: join(root, stageWebRoot(ports)),
      testMode: options.testMode,
      storageIdTokens: authEmulatorIdTokens(authOrigin),
    });
    stops.push(() => sandbox.close());

    say('Starting the Authentication and Functions emulators...');
    const platform: RunningPlatformEmulators = await startPlatformEmulators({
      authPort: ports.auth,
      functionsPort: ports.functions,
      functionsSource: stageFunctionsSource(work, sandbox.url, options.smtpUrl),
      env: { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`, GCLOUD_PROJECT: EMULATOR_PROJECT },
    });
    stops.push(platform.stop);
    // The demo people's accounts, as the sandbox's authentication service holds them: signing in finds them by
    // address (getUserByEmail) and keeps their ids, which the seeded documents name.
    for (const person of DEMO_PEOPLE)
      await putEmulatorAccount(platform.auth, {
        localId: person.uid,
        email: person.email,
        displayName: `${person.givenName} ${person.familyName}`,
        emailVerified: true,
        phoneNumber: person.phoneNumber,
      });
    const functionsOrigin = platform.functionsOrigin as string;
    const triggers = await registerDatabaseTriggers(firestore, platform.functions);
    return { url: sandbox.url, sandbox, firestore, authOrigin, functionsOrigin, triggers, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The app link an invitation e-mail carries, and the invitation's id, from the message as sent. */
export function invitationLink(raw: string): { link: string; id: string } | null {
  // Quoted-printable: soft line breaks and "=" written as =3D.
  const text = raw.replace(/=\r?\n/g, '').replace(/=3D/gi, '=');
  const found = /https?:\/\/[^\s"<>]*groupInvite=([A-Za-z0-9_-]+)/.exec(text);
  return found ? { link: found[0], id: found[1] } : null;
}
