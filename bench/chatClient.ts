// One chat member of bench/sandbox.bench.ts, in a process of its own as on a device of its own: signs
// up, listens to the group's messages, sends its messages on a steady beat and reports what it measured.
// Times are epoch milliseconds with sub-millisecond precision, comparable across threads.
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import type { DocumentDatabase } from '../src/platform/documents/types';
import { createSandboxPlatformParts, type SocketConstructor } from '../src/platform/sandbox';

export interface ChatClientSetup {
  origin: string;
  index: number;
  groupId: string;
  /** The database emulator instead of the sandbox: host and port, the member signed in as `chat<index>`. */
  emulator?: { host: string; port: number };
}

export type ToClient =
  { type: 'listen' } | { type: 'send'; count: number; everyMs: number; expected: number };

export type FromClient =
  | { type: 'signedUp'; uid: string }
  | { type: 'listening' }
  | { type: 'done'; latencies: number[]; received: string[] }
  | { type: 'failed'; message: string };

const now = () => performance.timeOrigin + performance.now();
const RECEIVE_WAIT_MS = 15_000;

function post(message: FromClient): void {
  if (process.connected) process.send?.(message);
}

interface BenchClient {
  uid: string;
  documents: DocumentDatabase;
  close(): void;
}

async function sandboxClient({ origin, index }: ChatClientSetup): Promise<BenchClient> {
  const parts = createSandboxPlatformParts(origin, { WebSocket: WebSocket as unknown as SocketConstructor });
  const { uid } = await parts.auth.createUserWithEmailAndPassword(
    `chat${index}@example.org`,
    'bench-password',
  );
  return { uid, documents: parts.documents, close: () => parts.close() };
}

/** A member on the database emulator through the platform's SDK (its browser build: see the bench). */
async function emulatorClient(index: number, at: { host: string; port: number }): Promise<BenchClient> {
  await import('../src/platform/firebase/testing/browserTransport');
  const { emulatorDocuments } = await import('../src/platform/firebase/testing/emulatorClients');
  const uid = `chat${index}`;
  const { db, close } = emulatorDocuments(at, { uid });
  return { uid, documents: db, close: () => void close() };
}

async function main(): Promise<void> {
  if (!process.send || !process.env.CHAT_CLIENT) throw new Error('chatClient runs as a forked process');
  const setup = JSON.parse(process.env.CHAT_CLIENT) as ChatClientSetup;
  const { index, groupId } = setup;
  const client = setup.emulator ? await emulatorClient(index, setup.emulator) : await sandboxClient(setup);
  const send = post;
  const uid = client.uid;
  send({ type: 'signedUp', uid });

  const messages = client.documents.collection(`groups/${groupId}/messages`);
  const latencies: number[] = [];
  const received: string[] = [];
  let wake: (() => void) | null = null;
  let wanted = Infinity;

  process.on('message', (command: ToClient) => {
    if (command.type === 'listen') {
      let first = true;
      messages.orderBy('time', 'asc').onSnapshot(
        (snapshot) => {
          const at = now();
          if (first) {
            first = false;
            send({ type: 'listening' });
            return;
          }
          for (const change of snapshot.docChanges()) {
            if (change.type !== 'added') continue;
            latencies.push(at - (change.doc.get('sentAt') as number));
            received.push(change.doc.get('benchId') as string);
          }
          if (received.length >= wanted) wake?.();
        },
        (error) => send({ type: 'failed', message: error.message }),
      );
      return;
    }
    void (async () => {
      wanted = command.expected;
      // Members do not send in step: each starts at its own point of the beat.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * command.everyMs));
      const started = now();
      for (let n = 0; n < command.count; n++) {
        const due = started + n * command.everyMs;
        const wait = due - now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const sentAt = now();
        void messages
          .add({
            message: `Message ${n} from ${index}`,
            uid,
            name: `Chat ${index}`,
            time: Math.round(sentAt * 1000),
            sentAt,
            benchId: `${index}-${n}`,
          })
          .catch((error: Error) => send({ type: 'failed', message: `send: ${error.message}` }));
      }
      if (received.length < wanted) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, RECEIVE_WAIT_MS);
        });
      }
      send({ type: 'done', latencies, received });
      client.close();
      process.disconnect?.();
    })();
  });
}

main().catch((error: unknown) => {
  post({ type: 'failed', message: (error as Error)?.message ?? String(error) });
});
