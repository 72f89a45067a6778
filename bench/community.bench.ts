/**
 * The road of one chat message through the sandbox, in a group of 200 members with 5,000 earlier messages
 * against one with 20: the send (message, `lastMessageTime` and notification request in one batch), its
 * delivery to the room's newest-first limit-20 query on a second client, the `lastMessageTime` change
 * seen by every member's groups listing, the unread counts, and the read marking as the app does it.
 * Prints the medians of both and their ratio; asserts nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import type { DocumentData, QuerySnapshot } from '../src/platform/documents/types';
import {
  createSandboxPlatformParts,
  type SandboxPlatformParts,
  type SocketConstructor,
} from '../src/platform/sandbox';
import { startSandbox } from '../sandbox/server';

// Each group in an organization of its own, so the unread count of one does not count the other's.
const ORG_OF: Record<string, string> = { 'bench-big': 'bench-org-big', 'bench-small': 'bench-org-small' };
const MEMBERS = 200;
/**
 * `median` picks index 4 of the eight sorted figures, the fifth smallest, so it reports a measured
 * value rather than the mean of the two middle ones.
 */
const ROUNDS = 8;
const WAIT_MS = 20_000;
const BIG = 'bench-big';
const SMALL = 'bench-small';

interface Round {
  send: number;
  delivery: number;
  listing: number;
  unread: number;
  readMark: number;
}

/** Waits (bounded) until the condition holds, checking often. */
async function until(condition: () => boolean): Promise<void> {
  // The deadline bounds one wait, not a whole round: a condition that still fails after 20 seconds
  // ends the run with an error instead of hanging it.
  const deadline = Date.now() + WAIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('The benchmark waited too long for a delivery');
    // `setImmediate` gives the event loop a turn, so the sockets can deliver the snapshots being
    // waited for. Awaiting an already resolved promise would starve them, and a longer timer would
    // add its own delay to the figures.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Maps document paths to data for `loadDocuments`, with each group's number of earlier messages
 * taken from `earlier`. Message i carries time i, so with 5,000 of them the newest has time 5000,
 * which is also the group's `lastMessageTime`.
 */
function seed(uids: string[], earlier: Record<string, number>): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const orgs = Object.keys(earlier).map((groupId) => ORG_OF[groupId]);
  for (const org of orgs) {
    docs[`organizations/${org}`] = { name: org, requiresJoinRequest: false, admins: {}, moderators: {} };
  }
  const users = Object.fromEntries(uids.map((uid) => [uid, 1]));
  // Counts up so that the groups differ in `createdAt`, the field the listings order by.
  let created = 1;
  for (const [groupId, count] of Object.entries(earlier)) {
    docs[`groups/${groupId}`] = {
      organizationId: ORG_OF[groupId],
      default: false,
      name: groupId,
      createdAt: created++,
      users,
      directChat: false,
      open: false,
      admins: {},
      muted: {},
      lastMessageTime: count,
    };
    for (let i = 1; i <= count; i++) {
      docs[`groups/${groupId}/messages/earlier-${i}`] = {
        message: `Earlier message ${i}`,
        uid: uids[i % uids.length],
        name: `Member ${i % uids.length}`,
        avatar: null,
        time: i,
      };
    }
  }
  uids.forEach((uid, i) => {
    docs[`users/${uid}`] = {
      name: `Member ${i}`,
      organizations: Object.fromEntries(orgs.map((org) => [org, 1])),
      groups: {},
    };
    for (const org of orgs) docs[`organizations/${org}/users/${uid}`] = { name: `Member ${i}`, createdAt: 1 };
  });
  return docs;
}

/**
 * Sends `ROUNDS` messages into one group and times each stage. `clients` and `uids` must be in the
 * same order: the first pair writes the messages, the second reads them and owns the read mark.
 * Messages stay in the group afterwards, so a second pass over the small group starts from 28
 * messages, not 20.
 */
async function road(clients: SandboxPlatformParts[], uids: string[], groupId: string): Promise<Round[]> {
  const [sender, reader] = clients;
  const orgId = ORG_OF[groupId];
  // Every member follows the organization's groups, as the groups tab does.
  const listings = new Map<number, number>();
  const stops = clients.map((client, i) =>
    client.documents
      .collection('groups')
      .where('organizationId', '==', orgId)
      .orderBy('createdAt', 'asc')
      .onSnapshot((snapshot: QuerySnapshot) => {
        const group = snapshot.docs.find((doc) => doc.id === groupId);
        // A group missing from the snapshot, or one without the field, counts as 0, which can't
        // equal a round's `time`.
        listings.set(i, Number(group?.get('lastMessageTime') ?? 0));
      }),
  );
  let room: string[] = [];
  stops.push(
    reader.documents
      .collection(`groups/${groupId}/messages`)
      .orderBy('time', 'desc')
      .limit(20)
      .onSnapshot((snapshot) => {
        room = snapshot.docs.map((doc) => doc.id);
      }),
  );
  // All first snapshots must be in before the clock starts, or the first round would also pay for
  // setting up the listeners. The room has to hold at least one earlier message, since an empty
  // one would wait here until the deadline.
  await until(() => listings.size === clients.length && room.length > 0);

  const rounds: Round[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      // Ten steps per millisecond leave room for the round number, so times rise even when two
      // rounds share a millisecond: rounds 3 and 4 at millisecond T get 10T + 3 and 10T + 4. That
      // holds while `ROUNDS` is at most 10 and the clock doesn't step back. The values also lie
      // far above the earlier messages' times, which puts the new message first in the room.
      const time = Date.now() * 10 + r;
      const start = performance.now();
      const db = sender.documents;
      const batch = db.batch();
      // The reference has its id before anything is written, so the wait below can recognise this
      // message in the reader's room.
      const ref = db.collection(`groups/${groupId}/messages`).doc();
      batch.set(ref, { message: `Round ${r}`, uid: uids[0], name: 'Member 0', avatar: null, time });
      batch.update(db.doc(`groups/${groupId}`), { lastMessageTime: time });
      batch.set(db.collection('chatNotifications').doc(), {
        orgId,
        groupId,
        groupName: groupId,
        name: 'Member 0',
        userId: uids[0],
        message: `Round ${r}`,
      });
      await batch.commit();
      const sent = performance.now();
      await until(() => room[0] === ref.id);
      const delivered = performance.now();
      // Exact equality works because the next message is sent only after this wait. The figures
      // are cumulative from `start`, and this wait begins after the delivery one, so `listing`
      // can't come out below `delivery` even if the listings were served first.
      await until(() => [...listings.values()].every((value) => value === time));
      const listed = performance.now();

      // Fetched before the clock starts, so that obtaining the token isn't counted as part of the
      // unread request.
      const token = await reader.auth.currentUser!.getIdToken();
      const countStart = performance.now();
      await reader.functions.fetch('getUnreadMessages', { query: { orgId }, idToken: token });
      const counted = performance.now();

      // Read marking as the app does it: count the whole sub-collection, compare, raise the mark.
      const markStart = performance.now();
      const messages = reader.documents.collection(`groups/${groupId}/messages`);
      const count = (await messages.count().get()).data().count;
      const mark = reader.documents.doc(`groups/${groupId}/messagesRead/${uids[1]}`);
      const stored = (await mark.get()).get('messages');
      // The mark is only ever raised. Each round adds a message, so the count outgrows the stored
      // mark and the write is part of the figure: in the big group the first round finds no mark
      // and stores 5001, the next compares 5001 with 5002.
      if (typeof stored !== 'number' || stored < count) await mark.set({ messages: count }, { merge: true });
      const marked = performance.now();

      rounds.push({
        send: sent - start,
        delivery: delivered - start,
        listing: listed - start,
        unread: counted - countStart,
        readMark: marked - markStart,
      });
    }
  } finally {
    // Runs after a timed-out round too. Listeners left over from one pass would add their load to
    // the next.
    stops.forEach((stop) => stop());
  }
  return rounds;
}

/**
 * Takes the median of each stage separately, so the five figures may come from different rounds
 * and needn't add up.
 */
function summary(rounds: Round[]): Round {
  return {
    send: median(rounds.map((r) => r.send)),
    delivery: median(rounds.map((r) => r.delivery)),
    listing: median(rounds.map((r) => r.listing)),
    unread: median(rounds.map((r) => r.unread)),
    readMark: median(rounds.map((r) => r.readMark)),
  };
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-community-'));
  // Port 0 lets the system choose a free port, which is read back from `sandbox.port` for the
  // clients' origin.
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, webRoot: join(dataDir, 'web') });
  const origin = `http://127.0.0.1:${sandbox.port}`;
  const clients: SandboxPlatformParts[] = [];
  try {
    const uids: string[] = [];
    // Signing up one at a time keeps `uids[i]` the account of `clients[i]`, the pairing `road`
    // depends on.
    for (let i = 0; i < MEMBERS; i++) {
      const client = createSandboxPlatformParts(origin, {
        WebSocket: WebSocket as unknown as SocketConstructor,
      });
      clients.push(client);
      uids.push(
        (await client.auth.createUserWithEmailAndPassword(`member${i}@example.org`, 'bench-password')).uid,
      );
    }
    // Loaded only after the sign-ups, because the membership maps and message authors are built
    // from the uids those return.
    await sandbox.loadDocuments(seed(uids, { [BIG]: 5000, [SMALL]: 20 }));

    // One unmeasured pass first, so neither side pays for the connections warming up.
    await road(clients, uids, SMALL);
    const small = summary(await road(clients, uids, SMALL));
    const big = summary(await road(clients, uids, BIG));
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`${MEMBERS} members, median of ${ROUNDS} messages (5,000 earlier vs 20 earlier):`);
    for (const key of ['send', 'delivery', 'listing', 'unread', 'readMark'] as const) {
      const label = {
        send: 'send (one batch)',
        delivery: "delivery to the room's limit-20 query",
        listing: `lastMessageTime seen by all ${MEMBERS} groups listings`,
        unread: 'getUnreadMessages',
        readMark: 'read marking (count of the sub-collection)',
      }[key];
      console.log(
        `  ${label}: ${ms(big[key])} vs ${ms(small[key])}, ratio ${(big[key] / small[key]).toFixed(2)}x`,
      );
    }
  } finally {
    // The clients close before the server they're connected to, and the data directory goes last,
    // once the sandbox no longer uses it.
    clients.forEach((client) => client.close());
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs only when started directly; a script that imports this module calls `run` itself and
// handles its failure.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
