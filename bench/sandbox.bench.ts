/**
 * Chat fan-out through the sandbox on loopback: clients with a live query on their group's messages,
 * each sending messages; prints the send-to-delivery latency and how many messages missed a member.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import {
  createSandboxPlatformParts,
  type SandboxPlatformParts,
  type SocketConstructor,
} from '../src/platform/sandbox';
import type { DocumentData } from '../src/platform/documents/types';
import { startSandbox } from '../sandbox/server';

interface Figures {
  clients: number;
  messages: number;
  deliveries: number;
  p50: number;
  p99: number;
  max: number;
  undelivered: number;
}

const ORG = 'bench-org';
const DELIVERY_WAIT_MS = 15_000;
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

async function scenario(clientCount: number, groupCount: number, perClient: number): Promise<Figures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, webRoot: join(dataDir, 'web') });
  const origin = `http://127.0.0.1:${sandbox.port}`;
  const clients: SandboxPlatformParts[] = [];
  try {
    const uids: string[] = [];
    for (let i = 0; i < clientCount; i++) {
      const client = createSandboxPlatformParts(origin, {
        WebSocket: WebSocket as unknown as SocketConstructor,
      });
      clients.push(client);
      uids.push(
        (await client.auth.createUserWithEmailAndPassword(`bench${i}@example.org`, 'bench-password')).uid,
      );
    }
    const groupOf = (i: number) => `bench-group-${i % groupCount}`;
    const docs: Record<string, DocumentData> = {
      [`organizations/${ORG}`]: { name: 'Bench', requiresJoinRequest: false, admins: {}, moderators: {} },
    };
    for (let g = 0; g < groupCount; g++) {
      const members = uids.filter((_, i) => i % groupCount === g);
      docs[`groups/bench-group-${g}`] = {
        organizationId: ORG,
        default: false,
        name: `Group ${g}`,
        users: Object.fromEntries(members.map((uid) => [uid, 1])),
        directChat: false,
        open: false,
        admins: {},
        muted: {},
        lastMessageTime: 0,
      };
    }
    uids.forEach((uid, i) => {
      docs[`users/${uid}`] = { name: `Bench ${i}`, organizations: { [ORG]: 1 }, groups: { [groupOf(i)]: 1 } };
      docs[`organizations/${ORG}/users/${uid}`] = { name: `Bench ${i}` };
    });
    await sandbox.loadDocuments(docs);

    const sentAt = new Map<string, number>();
    const delivered = new Map<string, number>();
    const latencies: number[] = [];
    const listenersPerGroup = new Map<string, number>();
    const expected = (groupId: string) => listenersPerGroup.get(groupId) ?? 0;

    await Promise.all(
      clients.map(
        (client, i) =>
          new Promise<void>((resolve, reject) => {
            const groupId = groupOf(i);
            listenersPerGroup.set(groupId, (listenersPerGroup.get(groupId) ?? 0) + 1);
            let first = true;
            client.documents
              .collection(`groups/${groupId}/messages`)
              .orderBy('time', 'asc')
              .onSnapshot((snapshot) => {
                const now = performance.now();
                if (first) {
                  first = false;
                  resolve();
                  return;
                }
                for (const change of snapshot.docChanges()) {
                  if (change.type !== 'added') continue;
                  const id = change.doc.get('benchId') as string;
                  const start = sentAt.get(id);
                  if (start === undefined) continue;
                  latencies.push(now - start);
                  delivered.set(id, (delivered.get(id) ?? 0) + 1);
                }
              }, reject);
          }),
      ),
    );

    let sequence = 0;
    await Promise.all(
      clients.map(async (client, i) => {
        const groupId = groupOf(i);
        for (let n = 0; n < perClient; n++) {
          const benchId = `${i}-${n}`;
          sentAt.set(benchId, performance.now());
          await client.documents.collection(`groups/${groupId}/messages`).add({
            message: `Message ${n} from ${i}`,
            uid: uids[i],
            name: `Bench ${i}`,
            time: Date.now() * 1000 + (sequence++ % 1000),
            benchId,
          });
        }
      }),
    );

    const total = clientCount * perClient;
    const complete = () =>
      [...sentAt.keys()].every(
        (id) => (delivered.get(id) ?? 0) >= expected(groupOf(Number(id.split('-')[0]))),
      );
    const deadline = Date.now() + DELIVERY_WAIT_MS;
    while (!complete() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));

    const undelivered = [...sentAt.keys()].filter(
      (id) => (delivered.get(id) ?? 0) < expected(groupOf(Number(id.split('-')[0]))),
    ).length;
    latencies.sort((a, b) => a - b);
    return {
      clients: clientCount,
      messages: total,
      deliveries: latencies.length,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      max: latencies[latencies.length - 1] ?? NaN,
      undelivered,
    };
  } finally {
    clients.forEach((client) => client.close());
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function print(figures: Figures): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `${figures.clients} clients, ${figures.messages} messages, ${figures.deliveries} deliveries: ` +
      `send-to-delivery p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)}, max ${ms(figures.max)}; ` +
      `messages not delivered to every member: ${figures.undelivered}`,
  );
}

export async function run(): Promise<void> {
  print(await bounded(scenario(50, 10, 20)));
  print(await bounded(scenario(2, 1, 20)));
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
