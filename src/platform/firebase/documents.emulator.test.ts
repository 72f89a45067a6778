import { Timestamp } from 'firebase/firestore';
import { fromStored, toDocumentError } from './documents';
import { join } from 'node:path';
import { describeDocumentDatabaseContract } from '../documents/contract';
import { emulatorDocuments } from './testing/emulatorClients';
import { describeWithEmulator, startFirestoreEmulator, type RunningEmulator } from './testing/emulators';

jest.setTimeout(30_000);

describeWithEmulator('firestore')('the hosted database adapter on the emulator', () => {
  let emulator: RunningEmulator;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(join(__dirname, 'testing/open.rules'));
  }, 90_000);

  afterAll(async () => {
    // If the start failed, `emulator` is still unset; the optional call keeps a second error from
    // joining the first.
    await emulator?.stop();
  });

  describeDocumentDatabaseContract('hosted database SDK', async () =>
    emulatorDocuments(emulator, { uid: 'contract-user' }),
  );
});

describe('what the hosted database hands out', () => {
  it('turns the kinds other writers store into the app’s own: times into milliseconds', () => {
    expect(fromStored({ at: Timestamp.fromMillis(1_700_000_000_123), list: [{ n: 1 }], none: null })).toEqual(
      {
        at: 1_700_000_000_123,
        list: [{ n: 1 }],
        none: null,
      },
    );
  });

  it('keeps a field named __proto__ a field, never the prototype', () => {
    // `JSON.parse` makes `__proto__` an own key. Written in an object literal it would set the
    // prototype instead, and there would be no such field to convert.
    const stored = JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}') as Record<string, unknown>;
    const out = fromStored(stored) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'name']);
    expect((out as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    ['permission-denied', 'permission-denied'],
    ['unauthenticated', 'permission-denied'],
    ['deadline-exceeded', 'unavailable'],
    ['resource-exhausted', 'unavailable'],
    ['already-exists', 'internal'],
    ['', 'internal'],
  ])('names the SDK’s %j as the port’s %s', (code, expected) => {
    expect(toDocumentError(Object.assign(new Error('x'), { code })).code).toBe(expected);
  });
});
