import type { Transform } from 'redux-persist';
import { platform } from '../platform';
import { isRecord, type StoreRecord } from './slices';

/** Where a token sits in the root state: slice, the record inside the slice, the field of that record. */
export interface TokenLocation {
  slice: 'organization' | 'user';
  record: string;
  field: string;
  /** The secure-store key of its copy. */
  secureKey: string;
}

function at(slice: TokenLocation['slice'], record: string, field: string): TokenLocation {
  return { slice, record, field, secureKey: `root.${slice}.${record}.${field}` };
}

/** The tokens that live in secure storage rather than in the plain saved entry. */
export const tokenLocations: readonly TokenLocation[] = [
  at('organization', 'userInterimData', 'access_token'),
  at('organization', 'userInterimData', 'refresh_token'),
  at('user', 'user', 'zoomAccessToken'),
  at('user', 'user', 'zoomRefreshToken'),
];

// What the secure store holds under a key as far as this process knows: the token, null for nothing, and
// undefined for "not known" (never read, or the last write failed), which the next sync treats as stale.
type Known = string | null | undefined;

function tokenOf(state: unknown, location: TokenLocation): string | null {
  const slice = isRecord(state) ? state[location.slice] : undefined;
  const record = isRecord(slice) ? slice[location.record] : undefined;
  const value = isRecord(record) ? record[location.field] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

function recordFailure(message: string): void {
  // The store's error is dropped on purpose: an adapter's message could quote the value it failed to store.
  try {
    platform().crash.recordError(new Error(message), 'savedStateTokens');
  } catch {
    // A crash reporter that fails must not take the saving of state down with it.
  }
}

/**
 * Keeps the tokens of the saved slices in the secure store. Saving strips them from the slices before they
 * are written to the plain entry and mirrors them to one secure key each; restoring puts them back.
 */
export interface SecureTokenMirror {
  /** Reads the secure copies; restoring calls it before the slices are rebuilt. */
  load(): Promise<void>;
  /** The restored slice with the tokens of the secure store put back. */
  restore(sliceKey: string, slice: unknown): unknown;
  /** Resolves when every secure-store write started so far has ended. */
  settled(): Promise<void>;
  /** Deletes every secure copy; rejects when one could not be deleted. */
  clear(): Promise<void>;
  /**
   * The mirror as a transform of the saving layer: on the way in, each slice loses its tokens before it is
   * written to the plain entry and every token of the state is mirrored; on the way out, `restore`.
   */
  transform: Transform<unknown, unknown>;
}

export function createSecureTokenMirror(): SecureTokenMirror {
  const known = new Map<string, Known>();
  const loaded = new Map<string, string | null>();
  // One chain for every secure-store call, so a later write or delete never overtakes an earlier one.
  let queue: Promise<void> = Promise.resolve();

  function enqueue(step: () => Promise<void>): Promise<void> {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  }

  function write(location: TokenLocation, token: string | null): Promise<void> {
    known.set(location.secureKey, token);
    return enqueue(() => {
      const store = platform().secureStore;
      return token === null ? store.removeItem(location.secureKey) : store.setItem(location.secureKey, token);
    }).catch((error: unknown) => {
      known.set(location.secureKey, undefined);
      recordFailure(`Could not ${token === null ? 'delete' : 'write'} the secure copy ${location.secureKey}`);
      throw error;
    });
  }

  function sync(state: unknown): void {
    for (const location of tokenLocations) {
      const token = tokenOf(state, location);
      if (known.get(location.secureKey) === token) continue;
      // Failures are recorded by write and retried with the next sync.
      write(location, token).catch(() => undefined);
    }
  }

  function withoutTokens(sliceKey: string, slice: unknown): unknown {
    if (!isRecord(slice)) return slice;
    let result: StoreRecord = slice;
    for (const location of tokenLocations) {
      if (location.slice !== sliceKey) continue;
      const record = result[location.record];
      // An empty field holds no secret, and keeping a null keeps "disconnected" apart from "never connected".
      if (!isRecord(record) || record[location.field] == null || record[location.field] === '') continue;
      const { [location.field]: _token, ...rest } = record;
      result = { ...result, [location.record]: rest };
    }
    return result;
  }

  function restore(sliceKey: string, slice: unknown): unknown {
    if (!isRecord(slice)) return slice;
    let result: StoreRecord = slice;
    for (const location of tokenLocations) {
      if (location.slice !== sliceKey) continue;
      const record = result[location.record];
      const token = loaded.get(location.secureKey);
      // Without its record the token belongs to nothing; an entry written before the tokens moved to the
      // secure store still carries them in the record, and then they stay as read.
      if (!isRecord(record) || !token) continue;
      result = { ...result, [location.record]: { ...record, [location.field]: token } };
    }
    return result;
  }

  async function load(): Promise<void> {
    loaded.clear();
    await Promise.all(
      tokenLocations.map(async (location) => {
        try {
          const token = await platform().secureStore.getItem(location.secureKey);
          loaded.set(location.secureKey, token);
          known.set(location.secureKey, token);
        } catch {
          known.set(location.secureKey, undefined);
          recordFailure(`Could not read the secure copy ${location.secureKey}`);
        }
      }),
    );
  }

  async function settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = queue;
      await seen;
    } while (seen !== queue);
  }

  async function clear(): Promise<void> {
    await Promise.all(tokenLocations.map((location) => write(location, null)));
  }

  return {
    load,
    restore,
    settled,
    clear,
    transform: {
      in: (slice, key, state) => {
        sync(state);
        return withoutTokens(String(key), slice);
      },
      out: (slice, key) => restore(String(key), slice),
    },
  };
}
