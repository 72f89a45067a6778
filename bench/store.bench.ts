// How long the restore gate stays shut for a large saved state (beside a bare JSON.parse of the same
// entry), what a change of one saved slice costs in saving while the state is large, and what one dispatch
// through the middleware chain costs. Run alone with `npx tsx bench/store.bench.ts`, or with the others through `npm run bench`.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import { installPlatform, type TelemetryTransport } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import type { AppAction } from '../src/store/actionTypes';

type StoreModule = typeof import('../src/store');

const RESTORE_ROUNDS = 20;
const DISPATCHES = 100_000;

// The telemetry set-up reads the build settings through expo-constants, a React Native module that does not
// load under Node. The store itself needs none of it, so the benchmark hands it an empty configuration.
function loadStoreUnderNode(): Promise<StoreModule> {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = loader._load;
  loader._load = (request, ...rest) =>
    request === 'expo-constants' ? { __esModule: true, default: {} } : load(request, ...rest);
  return import('../src/store');
}

const silentTelemetry: TelemetryTransport = { trackEvent() {}, trackMetric() {}, trackException() {} };

function freshPlatform(entry?: string) {
  const memory = createMemoryPlatform({ telemetry: silentTelemetry });
  if (entry !== undefined) memory.keyValue.entries.set('root', entry);
  installPlatform(memory);
  return memory;
}

const range = (count: number) => Array.from({ length: count }, (_, index) => index);
const text = (length: number, seed: number) =>
  `${'lorem ipsum dolor sit amet '.repeat(length / 20)}${seed}`.slice(0, length);

function largeStateActions(): AppAction[] {
  const now = 1_767_000_000_000;
  const members = range(2000).map((i) => ({
    id: `user-${i}`,
    name: `Member ${i}`,
    email: `member${i}@example.org`,
    phoneNumber: `+1555${String(i).padStart(7, '0')}`,
    avatar: `https://files.example.org/avatars/user-${i}_${now}.jpg`,
    createdAt: now - i * 86_400_000,
    organizations: { 'org-1': now - i * 3_600_000 },
    displayEmail: i % 2 === 0,
    invisible: false,
  }));
  const groups = range(500).map((i) => ({
    id: `group-${i}`,
    name: `Group ${i}`,
    subheading: text(60, i),
    organizationId: 'org-1',
    createdAt: now - i * 60_000,
    createdBy: { id: `user-${i % 2000}`, name: `Member ${i % 2000}` },
    open: i % 3 === 0,
    default: i === 0,
    users: Object.fromEntries(range(12).map((j) => [`user-${(i * 7 + j) % 2000}`, now - j])),
    admins: { [`user-${i % 2000}`]: now },
    lastMessageTime: now - i * 1000,
    messageCount: i % 5,
    loading: false,
  }));
  const contacts = range(5000).map((i) => ({
    recordID: `contact-${i}`,
    givenName: `Given${i}`,
    familyName: `Family${i}`,
    phoneNumbers: [
      {
        number: `(555) ${String(i).padStart(3, '0').slice(-3)}-${String(i).padStart(4, '0')}`,
        label: 'mobile',
      },
    ],
    emailAddresses: [{ email: `contact${i}@example.org`, label: 'home' }],
  }));
  const broadcasts = range(300).map((i) => ({
    id: `broadcast-${i}`,
    subject: `Notice ${i}`,
    body: text(400, i),
    createdAt: now - i * 3_600_000,
    createdBy: 'user-0',
    read: { 'user-1': now },
    deleted: {},
  }));
  return [
    {
      type: 'SET_ORGANIZATION',
      payload: { id: 'org-1', name: 'Grace Church' },
      groups,
      users: members,
      messages: broadcasts,
    },
    { type: 'CONTACTS_LOADED', payload: contacts },
    { type: 'USERS_LOADED', payload: members },
  ];
}

async function savedEntry(storeModule: StoreModule, actions: AppAction[]): Promise<string> {
  const memory = freshPlatform();
  const { store, persistor } = storeModule.createAppStore();
  await persistor.whenRestored();
  actions.forEach((action) => store.dispatch(action));
  await persistor.flush();
  const entry = memory.keyValue.entries.get('root');
  if (entry === undefined) throw new Error('the store wrote no saved entry');
  return entry;
}

async function restoreTimes(storeModule: StoreModule, entry: string): Promise<number[]> {
  const times: number[] = [];
  for (let round = -3; round < RESTORE_ROUNDS; round++) {
    freshPlatform(entry);
    const started = performance.now();
    const { persistor } = storeModule.createAppStore();
    await persistor.whenRestored();
    const elapsed = performance.now() - started;
    // The write-back that follows a restore must not run into the next round.
    await persistor.flush();
    if (round >= 0) times.push(elapsed);
  }
  return times.sort((a, b) => a - b);
}

function dispatchCost(storeModule: StoreModule, action: () => AppAction): number {
  freshPlatform();
  const { store } = storeModule.createAppStore();
  for (let i = 0; i < 10_000; i++) store.dispatch(action());
  const started = performance.now();
  for (let i = 0; i < DISPATCHES; i++) store.dispatch(action());
  return ((performance.now() - started) / DISPATCHES) * 1000;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const SAVED_CHANGES = 200;

function parseTime(entry: string): number {
  const times: number[] = [];
  for (let round = -3; round < RESTORE_ROUNDS; round++) {
    const started = performance.now();
    JSON.parse(entry);
    if (round >= 0) times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

function earlierForm(entry: string): string {
  const record = JSON.parse(entry) as Record<string, unknown>;
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    ),
  );
}

/**
 * CPU time spent on the main thread while one saved slice changes again and again (the store's own work
 * and the saving), and what reached the key-value store; the changes are spread over event-loop turns, as
 * an app's are.
 */
async function savingCost(
  storeModule: StoreModule,
  entry: string,
): Promise<{ writes: number; bytes: number; total: number }> {
  const memory = freshPlatform(entry);
  const { store, persistor } = storeModule.createAppStore();
  await persistor.whenRestored();
  await persistor.flush();
  let writes = 0;
  let bytes = 0;
  const setItem = memory.keyValue.setItem.bind(memory.keyValue);
  memory.keyValue.setItem = (key, value) => {
    writes += 1;
    bytes += value.length;
    return setItem(key, value);
  };
  const started = process.cpuUsage();
  for (let i = 0; i < SAVED_CHANGES; i++) {
    store.dispatch({ type: 'SET_CACHED_ORGS', payload: [{ id: `org-${i}`, name: `Church ${i}` }] });
    // Two turns: the saving layer takes up one changed slice per turn.
    await new Promise((resolve) => setTimeout(resolve, 1));
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  await persistor.flush();
  const used = process.cpuUsage(started);
  return { writes, bytes, total: (used.user + used.system) / 1000 };
}

export async function run(): Promise<void> {
  // The app's own store is built when its module loads; give it a platform and let it settle first.
  freshPlatform();
  const storeModule = await loadStoreUnderNode();
  await storeModule.whenRestored();
  await storeModule.persistor.flush();
  const emptyEntry = await savedEntry(storeModule, []);
  const largeEntry = await savedEntry(storeModule, largeStateActions());

  console.log(`restore until the gate opens (median of ${RESTORE_ROUNDS} fresh stores, min to max):`);
  for (const [label, entry] of [
    ['initial state', emptyEntry],
    ['500 groups, 2,000 members, 5,000 contacts, 300 inbox messages', largeEntry],
  ] as const) {
    const times = await restoreTimes(storeModule, entry);
    const median = times[Math.floor(times.length / 2)];
    const size = `${(entry.length / 1024).toFixed(0)} KiB`;
    const parse = parseTime(entry);
    console.log(
      `  ${label} (${size}): ${ms(median)} (${ms(times[0])} to ${ms(times[times.length - 1])}); ` +
        `bare JSON.parse of the entry ${ms(parse)}, ratio ${(median / parse).toFixed(2)}`,
    );
  }
  // An entry written by earlier versions (each slice the text of a record) is still read, then rewritten.
  const earlier = earlierForm(largeEntry);
  const times = await restoreTimes(storeModule, earlier);
  console.log(
    `  the same state in the earlier form (${(earlier.length / 1024).toFixed(0)} KiB): ${ms(times[Math.floor(times.length / 2)])}; ` +
      `bare JSON.parse of that entry ${ms(parseTime(earlier))}`,
  );

  const saving = await savingCost(storeModule, largeEntry);
  console.log(
    `saving while the large state is loaded: ${SAVED_CHANGES} changes of the register slice, one per turn of the event loop:`,
  );
  console.log(
    `  ${saving.writes} key-value writes (${(saving.bytes / 1024 / 1024).toFixed(1)} MiB written), ` +
      `${ms(saving.total)} in all, ${ms(saving.total / SAVED_CHANGES)} per change`,
  );

  const mode = process.env.NODE_ENV ?? 'development';
  console.log(
    `one dispatch through telemetry, thunk and the reducers (mean of ${DISPATCHES.toLocaleString('en-US')}, ${mode} build):`,
  );
  const unhandled = dispatchCost(storeModule, () => ({ type: 'BENCH_UNHANDLED' }) as unknown as AppAction);
  console.log(`  action no slice answers: ${unhandled.toFixed(2)} µs`);
  let instance = 0;
  const handled = dispatchCost(storeModule, () => ({ type: 'SET_GIVE_PAGE_INSTANCE', payload: ++instance }));
  console.log(`  SET_GIVE_PAGE_INSTANCE (changes an unsaved slice): ${handled.toFixed(2)} µs`);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
