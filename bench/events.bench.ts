// Listing an organization's events: 2,000 events of which 300 are coming or in progress (each with a few
// sign-ups) against 300 events that are all coming. Past events are never fetched, so the two should be
// close (goal: within 1.5x). Measured on the in-memory database and through the sandbox over loopback.
// Run alone with `npx tsx bench/events.bench.ts`, or with the others through `npm run bench`.
import Module from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { installPlatform, type TelemetryTransport } from '../src/platform';
import type { DocumentData } from '../src/platform/documents/types';
import { createMemoryPlatform } from '../src/platform/memory';
import { createSandboxPlatformParts, type SocketConstructor } from '../src/platform/sandbox';
import { DEFAULT_DEMO_PASSWORD, startSandbox } from '../sandbox/server';
import { DEMO_ORG } from '../sandbox/seed';

type StoreModule = typeof import('../src/store');
type EventModule = typeof import('../src/features/events/actions/eventActions');

const ROUNDS = 40;
const DAY = 86_400_000;
const COMING = 300;
const SIGN_UPS = 3;

// The telemetry set-up reads the build settings through expo-constants, and the neighbouring action modules
// show alerts and toasts through React Native; neither loads under Node, and the listing needs neither.
const NODE_STAND_INS: Record<string, unknown> = {
  'expo-constants': { __esModule: true, default: {} },
  'react-native': {
    Alert: { alert() {} },
    Platform: { OS: 'web', select: (choices: Record<string, unknown>) => choices.web ?? choices.default },
    ToastAndroid: { show() {}, SHORT: 0, LONG: 1 },
  },
};

async function loadUnderNode(): Promise<{ store: StoreModule; events: EventModule }> {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = (request, ...rest) => NODE_STAND_INS[request] ?? load(request, ...rest);
  return {
    store: await import('../src/store'),
    events: await import('../src/features/events/actions/eventActions'),
  };
}

const silentTelemetry: TelemetryTransport = { trackEvent() {}, trackMetric() {}, trackException() {} };

/** `total` events of which the last `COMING` are coming (every tenth of them in progress over days). */
function eventDocuments(total: number, now: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let i = 0; i < total; i++) {
    // Padding to ten digits makes the ids sort as text in the order of their numbers.
    const id = `BenchEvent${String(i).padStart(10, '0')}`;
    // With a total of 2,000, events 0 to 1699 are past and 1700 to 1999 are coming; with 300, the
    // bound is 0 and none is past.
    const coming = i >= total - COMING;
    const running = coming && i % 10 === 0;
    // Running events began two days ago and end in two days. Other coming ones start 1 to 60 days
    // ahead, and past ones at least two days back: event 0 two days ago, event 1699 1,701 days
    // ago. Past events last two hours, so they are well over before the listing is timed.
    const start = running ? now - 2 * DAY : coming ? now + (i % 60) * DAY + DAY : now - (i + 2) * DAY;
    const attending: Record<string, number> = {};
    if (coming) {
      for (let s = 0; s < SIGN_UPS; s++) {
        // The map on the event mirrors the sign-up documents below it: three users with 1, 2 and 3
        // attendees.
        attending[`bench-user-${s}`] = 1 + s;
        docs[`events/${id}/attending/bench-user-${s}`] = {
          attendees: 1 + s,
          email: 'x@example.org',
          from: 'mobile',
          createdAt: 1,
        };
      }
    }
    docs[`events/${id}`] = {
      id,
      organizationId: DEMO_ORG,
      name: `Event ${i}`,
      description: 'A description of the kind people write for their events, a sentence or two long.',
      dateTimeStart: start,
      dateTimeEnd: running ? now + 2 * DAY : start + 2 * 3_600_000,
      allDay: i % 7 === 0,
      locationType: 'person',
      locationName: 'Fellowship Hall',
      address: '100 Main Street, Springfield, IL 62701',
      hasAttendeeLimit: false,
      attendeeLimit: null,
      attending,
      createdBy: 'u-alice',
    };
  }
  return docs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times the listing action against whichever platform is installed, so the caller must install one
 * and load its events first. The store is shared by all measurements, hence the reset of its
 * organization and events here.
 */
async function timeListing(modules: {
  store: StoreModule;
  events: EventModule;
}): Promise<{ ms: number; listed: number }> {
  const { store } = modules.store;
  store.dispatch({ type: 'SET_ORGANIZATION', payload: { id: DEMO_ORG }, events: [] });
  const times: number[] = [];
  // The first two rounds are warm-up and dropped, which leaves `ROUNDS` figures for the median.
  for (let round = 0; round < ROUNDS + 2; round++) {
    const started = performance.now();
    await store.dispatch(modules.events.getAllEventsByOrg());
    if (round >= 2) times.push(performance.now() - started);
  }
  // The count comes from the store after the last round and is printed beside the time, so a
  // reader can see whether both sides listed equally many events.
  return { ms: median(times), listed: store.getState().event.events.length };
}

/**
 * Fills the engine directly, with no server or sign-in between, so the figure holds the app's and
 * the engine's own work without a network.
 */
async function inMemory(modules: { store: StoreModule; events: EventModule }, total: number) {
  const memory = createMemoryPlatform({ telemetry: silentTelemetry });
  memory.documents.engine.load(eventDocuments(total, Date.now()));
  installPlatform(memory);
  return timeListing(modules);
}

async function throughSandbox(modules: { store: StoreModule; events: EventModule }, total: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-events-'));
  // Port 0 takes any free port, and the new directory keeps each measurement's data apart from the
  // others'.
  const sandbox = await startSandbox({ port: 0, dataDir, webRoot: join(dataDir, 'web') });
  const parts = createSandboxPlatformParts(`http://127.0.0.1:${sandbox.port}`, {
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  try {
    await sandbox.loadDocuments(eventDocuments(total, Date.now()));
    await parts.auth.signInWithEmailAndPassword('alice@example.org', DEFAULT_DEMO_PASSWORD);
    const memory = createMemoryPlatform({ telemetry: silentTelemetry });
    // Only documents and sign-in go through the sandbox; the remaining services stay in memory,
    // with telemetry silent.
    installPlatform({ ...memory, documents: parts.documents, auth: parts.auth });
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // close the connection while the listing is still being timed.
    return await timeListing(modules);
  } finally {
    parts.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  // A platform is in place before the app's modules load; each measurement then installs its own
  // over it.
  installPlatform(createMemoryPlatform({ telemetry: silentTelemetry }));
  // Loaded once for all four measurements, so later ones run on code that is already warm.
  const modules = await loadUnderNode();
  for (const [where, measure] of [
    ['in memory', inMemory],
    ['sandbox', throughSandbox],
  ] as const) {
    // Both totals contain 300 events that aren't over, so the ratio shows what the 1,700 past ones
    // cost: 6 ms against 4 ms would print 1.50x, just at the goal.
    const many = await measure(modules, 2000);
    const few = await measure(modules, COMING);
    console.log(
      `${where}: 2,000 events (${many.listed} listed) ${many.ms.toFixed(2)} ms, ` +
        `${COMING} coming (${few.listed} listed) ${few.ms.toFixed(2)} ms, ratio ${(many.ms / few.ms).toFixed(2)}x (goal 1.5x)`,
    );
  }
}

if (require.main === module) void run();
