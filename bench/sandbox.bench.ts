/**
 * Chat fan-out through the sandbox on loopback: members of one group, each in a process of its own
 * (as on a device of its own), listen to the group's messages and send one message every 250 ms. Prints
 * the send-to-delivery latency over every member's deliveries and how many messages missed a member, for
 * 2, 10, 25 and 50 members, and the 50-member p99 against the 2-member p99. Then the same chat through
 * the hosted database's emulator, loaded with firestore.rules, for 2 and 25 members: the members use the
 * platform's SDK, in its browser build as the web build and the phones run it (see chatClient.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fork, type ChildProcess } from 'node:child_process';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { DocumentData } from '../src/platform/documents/types';
import { startSandbox } from '../sandbox/server';
import { loadEmulatorDocuments } from '../src/platform/firebase/testing/emulatorRest';
import {
  FIRESTORE_EMULATOR_BINARY,
  startFirestoreEmulator,
} from '../src/platform/firebase/testing/emulators';
import { existsSync } from 'node:fs';
import type { ChatClientSetup, FromClient, ToClient } from './chatClient';

interface Figures {
  clients: number;
  messages: number;
  deliveries: number;
  p50: number;
  p99: number;
  max: number;
  lost: number;
  /** Sends the back end answered with an error (each also counts as lost). */
  refused: number;
  /** The sandbox's event-loop delay while the members sent: p99 and max, in ms. */
  loopP99: number;
  loopMax: number;
}

const ORG = 'bench-org';
const GROUP = 'bench-group';
const MESSAGES_EACH = 40;
const EVERY_MS = 250;
const SCENARIO_LIMIT_MS = 120_000;

/** Every scenario ends by itself: one that hangs is stopped and reported as a failure. */
function bounded<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The benchmark scenario took too long')), SCENARIO_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

class Member {
  readonly worker: ChildProcess;
  private readonly waiting = new Map<FromClient['type'], (message: FromClient) => void>();
  failure: string | null = null;
  /** Sends the back end refused; the member goes on. */
  refusedSends = 0;

  constructor(setup: ChatClientSetup) {
    this.worker = fork(join(__dirname, 'chatClient.ts'), [], {
      // On the emulator the platform's SDK resolves to its browser build.
      execArgv: setup.emulator ? ['--conditions=browser', '--import', 'tsx'] : ['--import', 'tsx'],
      env: { ...process.env, CHAT_CLIENT: JSON.stringify(setup) },
    });
    this.worker.on('message', (message: FromClient) => {
      if (message.type === 'failed' && message.message.startsWith('send: ')) this.refusedSends += 1;
      else if (message.type === 'failed') this.failure ??= message.message;
      this.waiting.get(message.type)?.(message);
    });
    this.worker.on('error', (error) => (this.failure ??= error.message));
    this.worker.on('exit', (code) => code && (this.failure ??= `exited with ${code}`));
  }

  next<K extends FromClient['type']>(type: K): Promise<Extract<FromClient, { type: K }>> {
    return new Promise((resolve) =>
      this.waiting.set(type, (message) => resolve(message as Extract<FromClient, { type: K }>)),
    );
  }

  tell(command: ToClient): void {
    this.worker.send(command);
  }
}

interface BenchBackEnd {
  setup(index: number): ChatClientSetup;
  loadDocuments(docs: Record<string, DocumentData>): Promise<void>;
  close(): Promise<void>;
}

async function sandboxBackEnd(): Promise<BenchBackEnd> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, webRoot: join(dataDir, 'web') });
  const origin = `http://127.0.0.1:${sandbox.port}`;
  return {
    setup: (index) => ({ origin, index, groupId: GROUP }),
    loadDocuments: (docs) => sandbox.loadDocuments(docs),
    async close() {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function emulatorBackEnd(): Promise<BenchBackEnd> {
  const emulator = await startFirestoreEmulator(join(__dirname, '../firestore.rules'));
  return {
    setup: (index) => ({
      origin: emulator.origin,
      index,
      groupId: GROUP,
      emulator: { host: emulator.host, port: emulator.port },
    }),
    loadDocuments: (docs) => loadEmulatorDocuments(emulator, docs),
    close: () => emulator.stop(),
  };
}

async function scenario(clientCount: number, start: () => Promise<BenchBackEnd>): Promise<Figures> {
  const backEnd = await start();
  const members: Member[] = [];
  try {
    for (let index = 0; index < clientCount; index++) members.push(new Member(backEnd.setup(index)));
    const uids = await Promise.all(members.map(async (m) => (await m.next('signedUp')).uid));
    const docs: Record<string, DocumentData> = {
      [`organizations/${ORG}`]: { name: 'Bench', requiresJoinRequest: false, admins: {}, moderators: {} },
      [`groups/${GROUP}`]: {
        organizationId: ORG,
        default: false,
        name: 'Everyone',
        users: Object.fromEntries(uids.map((uid) => [uid, 1])),
        directChat: false,
        open: false,
        admins: {},
        muted: {},
        lastMessageTime: 0,
      },
    };
    uids.forEach((uid, i) => {
      docs[`users/${uid}`] = { name: `Chat ${i}`, organizations: { [ORG]: 1 }, groups: { [GROUP]: 1 } };
      docs[`organizations/${ORG}/users/${uid}`] = { name: `Chat ${i}` };
    });
    await backEnd.loadDocuments(docs);

    await Promise.all(
      members.map((m) => {
        const ready = m.next('listening');
        m.tell({ type: 'listen' });
        return ready;
      }),
    );
    const total = clientCount * MESSAGES_EACH;
    const loop = monitorEventLoopDelay({ resolution: 1 });
    loop.enable();
    const results = await Promise.all(
      members.map((m) => {
        const done = m.next('done');
        m.tell({ type: 'send', count: MESSAGES_EACH, everyMs: EVERY_MS, expected: total });
        return done;
      }),
    );
    loop.disable();
    const failure = members.find((m) => m.failure)?.failure;
    if (failure) throw new Error(`A chat member failed: ${failure}`);

    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const deliveredTo = new Map<string, number>();
    for (const { received } of results)
      for (const id of received) deliveredTo.set(id, (deliveredTo.get(id) ?? 0) + 1);
    let lost = 0;
    for (let i = 0; i < clientCount; i++)
      for (let n = 0; n < MESSAGES_EACH; n++) if ((deliveredTo.get(`${i}-${n}`) ?? 0) < clientCount) lost++;
    return {
      clients: clientCount,
      messages: total,
      deliveries: latencies.length,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      max: latencies[latencies.length - 1] ?? NaN,
      lost,
      refused: members.reduce((n, m) => n + m.refusedSends, 0),
      loopP99: loop.percentile(99) / 1e6,
      loopMax: loop.max / 1e6,
    };
  } finally {
    members.forEach((m) => m.worker.exitCode === null && m.worker.kill());
    await backEnd.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function line(f: Figures, where: string): string {
  const loop =
    where === 'sandbox' ? `; sandbox event-loop delay p99 ${ms(f.loopP99)}, max ${ms(f.loopMax)}` : '';
  return (
    `  ${f.clients} clients, ${f.messages} messages, ${f.deliveries} deliveries: send-to-delivery p50 ${ms(f.p50)}, ` +
    `p99 ${ms(f.p99)}, max ${ms(f.max)}; lost (not delivered to every member): ${f.lost}` +
    `${f.refused ? ` (sends refused with an error: ${f.refused})` : ''}${loop}`
  );
}

/** A comma-separated list of group sizes; a set but empty variable runs none of them. */
function sizesFrom(setting: string | undefined): number[] | undefined {
  if (setting === undefined) return undefined;
  return setting
    .split(',')
    .map((size) => Number(size.trim()))
    .filter((size) => Number.isInteger(size) && size > 0);
}

export async function run(): Promise<void> {
  console.log(
    `chat in one group, every member sending one message every ${EVERY_MS} ms (${MESSAGES_EACH} each), each member in a process of its own:`,
  );
  const figures: Figures[] = [];
  // BENCH_CHAT_CLIENTS="50" runs only the named group sizes (for profiling one of them).
  const sizes = sizesFrom(process.env.BENCH_CHAT_CLIENTS) ?? [2, 10, 25, 50];
  for (const clients of sizes) {
    const f = await bounded(scenario(clients, sandboxBackEnd));
    figures.push(f);
    console.log(line(f, 'sandbox'));
  }
  const smallest = figures[0];
  const largest = figures[figures.length - 1];
  if (figures.length > 1)
    console.log(
      `  p99 ${largest.clients} clients / ${smallest.clients} clients: ratio ${(largest.p99 / smallest.p99).toFixed(2)}`,
    );
  if (!existsSync(FIRESTORE_EMULATOR_BINARY)) {
    console.log(
      `the same through the database emulator: skipped, no emulator at ${FIRESTORE_EMULATOR_BINARY}`,
    );
    return;
  }
  console.log(
    'the same through the database emulator (firestore.rules), the platform’s SDK on every member:',
  );
  const emulatorSizes = sizesFrom(process.env.BENCH_EMULATOR_CLIENTS) ?? [2, 25];
  for (const clients of emulatorSizes)
    console.log(line(await bounded(scenario(clients, emulatorBackEnd)), 'emulator'));
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
