// One chat member of bench/sandbox.bench.ts, in a process of its own as on a device of its own: signs
// up, listens to the group's messages, sends its messages on a steady beat and reports what it measured.
// Times are epoch milliseconds with sub-millisecond precision, comparable across threads.
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { createSandboxPlatformParts, type SocketConstructor } from '../src/platform/sandbox';

export interface ChatClientSetup {
  origin: string;
  index: number;
  groupId: string;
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

async function main(): Promise<void> {
  if (!process.send || !process.env.CHAT_CLIENT) throw new Error('chatClient runs as a forked process');
  const { origin, index, groupId } = JSON.parse(process.env.CHAT_CLIENT) as ChatClientSetup;
  const client = createSandboxPlatformParts(origin, { WebSocket: WebSocket as unknown as SocketConstructor });
  const send = post;
  const { uid } = await client.auth.createUserWithEmailAndPassword(
    `chat${index}@example.org`,
    'bench-password',
  );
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
          .catch((error: Error) => send({ type: 'failed', message: error.message }));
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
