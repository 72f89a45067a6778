/**
 * Property tests over what reaches the app from outside: links, push payloads, document snapshots, REST
 * answers and the saved entry. The property is always the same: nothing throws, and what the app hands on
 * is of the form it checks for. The seed is fixed so a failure can be replayed.
 */
import fc from 'fast-check';
import { readDeepLinkQuery, readUrlEventQuery } from './app/gateway/deepLinkQuery';
import { handleIncomingLink, resetLinkRoutingForTests, setLinkContext } from './app/gateway/linkRouting';
import { fakeActions, testStore } from './app/gateway/gatewayTesting';
import { memoryPlatform } from './platform/memory';
import { SandboxConnection, type SocketLike } from './platform/sandbox/connection';
import { checkStatusPageResponse } from './services/statusPage';
import { updateOrgData } from './services/helpers/organization';
import { handleNotification } from './services/notifications';
import { createRecordingSceneRouter, setSceneRouterForTests } from './services/sceneRouter';
import { store } from './store';
import { ActionTypes } from './store/actionTypes';
import { createPersistConfig, createStoredStateReader, SAVED_STATE_KEY } from './store/persistConfig';
import { createSavedEntryStorage, UNREADABLE_COPY_KEY } from './store/persistEntry';
import { createSecureTokenMirror } from './store/persistTokens';
import { rootReducer } from './store/rootReducer';
import { savedSliceKeys } from './store/slices';

const SEED = 20270101;
const RUNS = 300;
/**
 * The default for the properties below. Two override the number of runs but keep the seed: 100 for
 * the links handled with stored records and 400 for the saved entry.
 */
const settings = { seed: SEED, numRuns: RUNS };
// The largest properties take seconds on a quiet machine; a busy one must not fail them for the time they take.
jest.setTimeout(120_000);
/**
 * The form an id from a link must have before it may become part of a document path: no slash, no
 * dot, and between 1 and 128 characters. Note that `__proto__` fits it.
 */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Values that break naive code: prototype names, objects with their own toString, odd numbers. */
const hostile = fc.oneof(
  fc.anything({ withNullPrototype: true, withObjectString: true }),
  fc.constantFrom(
    { toString: 1 },
    { valueOf: () => 1, toString: null },
    Object.create(null),
    '__proto__',
    'constructor',
    NaN,
    -0,
    Infinity,
    '',
    [],
  ),
);

/**
 * Mixes free text, well-formed short ids and a prototype name, so that both accepted and rejected
 * ids turn up.
 */
const idLike = fc.oneof(fc.string(), fc.stringMatching(/^[A-Za-z0-9_-]{1,20}$/), fc.constant('__proto__'));
const queryUrl = fc
  .tuple(
    fc.constantFrom('https://ambrel.app/', 'ambrel://open', 'http://localhost/?x=1', ''),
    fc.array(
      fc.tuple(
        fc.constantFrom('groupInvite', 'joinRequestAcceptanceId', 'link', '__proto__', 'x'),
        fc.oneof(idLike, fc.webUrl()),
      ),
      { maxLength: 4 },
    ),
    fc.string(),
  )
  .map(
    ([base, pairs, tail]) =>
      base + pairs.map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${v}`).join('') + tail,
  );

// The handlers under test may open scenes, so a recording router is in place for the whole run.
beforeAll(() => {
  setSceneRouterForTests(createRecordingSceneRouter({ currentSceneKey: 'gateway' }));
});

// The router and the link routing state live in modules, so both are put back once the tests are
// done.
afterAll(() => {
  setSceneRouterForTests(null);
  resetLinkRoutingForTests();
});

describe('deep links', () => {
  it('give only ids that may name a document, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(queryUrl, fc.string(), fc.webUrl({ withQueryParameters: true })), (url) => {
        // Both readers get the same text and must keep the same rule.
        for (const query of [readDeepLinkQuery(url), readUrlEventQuery(url)]) {
          for (const id of [query.groupInvite, query.joinRequestAcceptanceId]) {
            // Undefined is a valid answer: an id of the wrong form is to be left out, not
            // repaired.
            if (id !== undefined) expect(id).toMatch(DOCUMENT_ID);
          }
          // A parameter named `__proto__` must not change what kind of object the query is.
          expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
        }
      }),
      settings,
    );
  });

  it('are handled without an exception, with the stored records anybody may have written', async () => {
    const documents = memoryPlatform().documents;
    await fc.assert(
      fc.asyncProperty(
        queryUrl,
        fc.constantFrom('dynamicLink' as const, 'urlEvent' as const),
        fc.dictionary(fc.constantFrom('orgId', 'userId', 'name'), hostile),
        async (url, kind, acceptance) => {
          // Stores the acceptance under the very id the link names, so the handler can find it; a
          // link without a usable id falls back to a1.
          const id = readDeepLinkQuery(url).joinRequestAcceptanceId ?? 'a1';
          // The round trip through JSON leaves only what a document could hold: undefined fields
          // vanish, and NaN and Infinity become null. A write that is refused is ignored, because
          // a missing record is a fair case too.
          await documents
            .doc(`joinRequestAcceptances/${id}`)
            .set(JSON.parse(JSON.stringify(acceptance ?? {}) ?? '{}') as Record<string, unknown>)
            .catch(() => undefined);
          // The actions are fakes, so a link that gets as far as an action sets off no real
          // operation.
          setLinkContext({ getState: () => testStore().getState(), actions: fakeActions() });
          await handleIncomingLink({ url }, kind);
          await handleIncomingLink({ url: hostile as unknown as string }, kind);
        },
      ),
      { ...settings, numRuns: 100 },
    );
  });
});

describe('push payloads', () => {
  beforeAll(() => {
    // The group goes into the app's own store, because the handler is called with the payload
    // alone and cannot be given a state.
    store.dispatch({ type: ActionTypes.GROUPS_LOADED, payload: [{ id: 'g1', name: 'Youth' }] });
  });

  it('never make the handler throw', () => {
    // Either an arbitrary value or a record with the expected field names. No key is required, so
    // fields go missing as well as holding the wrong type, and `groupId` may sit at the top or one
    // or two levels down.
    const payload = fc.oneof(
      hostile,
      fc.record(
        {
          id: fc.oneof(fc.string(), hostile),
          foreground: fc.oneof(fc.boolean(), hostile),
          userInteraction: fc.oneof(fc.boolean(), hostile),
          data: fc.oneof(
            hostile,
            fc.record({ groupId: hostile, data: fc.oneof(hostile, fc.record({ groupId: hostile })) }),
          ),
          groupId: hostile,
        },
        { requiredKeys: [] },
      ),
    );
    // The same seed gives both systems the same payloads, so a failure on just one of them points
    // to its own branch.
    for (const os of ['ios', 'android'] as const) {
      memoryPlatform().device.values.os = os;
      fc.assert(
        fc.property(payload, (notification) => {
          expect(() => handleNotification(notification as never)).not.toThrow();
          // Sends the payload in through the platform's push side as well, not only straight into
          // the handler.
          expect(() => memoryPlatform().push.openFromBackground(notification as never)).not.toThrow();
        }),
        settings,
      );
    }
    // A fixed case the random ones might miss: turning this `groupId` into a string throws a
    // TypeError, because its `toString` is a number and not a function.
    expect(() =>
      handleNotification({ userInteraction: true, data: { groupId: { toString: 1 } } }),
    ).not.toThrow();
  });
});

/** A socket whose only use is to hand the client whatever the test makes up. */
class FeedSocket implements SocketLike {
  /**
   * The connection creates its socket itself, so the constructor leaves the instance here for the
   * test to get hold of.
   */
  static last: FeedSocket | null = null;
  /**
   * Follows the WebSocket numbering: 0 is connecting, 1 is open.
   */
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor() {
    FeedSocket.last = this;
  }
  /**
   * Whatever the client sends is dropped, so the messages the test makes up are the only ones it
   * receives.
   */
  send(): void {}
  close(): void {}
}

describe('document snapshots from the sandbox', () => {
  it('never make the client throw, whatever a message holds', () => {
    const connection = new SandboxConnection('http://127.0.0.1:1', { WebSocket: FeedSocket });
    // Relies on the connection creating its socket in its constructor; if that came later, `last`
    // would still be null here.
    const socket = FeedSocket.last!;
    // The state is set before the event, as with a real socket, so a client that checks it while
    // handling `onopen` finds the socket open.
    socket.readyState = 1;
    socket.onopen?.({});
    const seen: unknown[] = [];
    // Listeners 1 and 2: a document and a query the messages can address.
    connection.listenDocument(
      'users/u1',
      (doc) => seen.push(doc),
      () => undefined,
    );
    connection.listenQuery(
      { collection: 'groups', filters: [], orderBy: [] },
      (result) => seen.push(result),
      () => undefined,
    );
    // Ids from 0 to 4 hit the two listeners as well as numbers nobody holds. Only `type` is
    // required, so a message may lack the fields its type calls for, and "other" is a type with no
    // meaning.
    const message = fc.oneof(
      hostile,
      fc.record(
        {
          type: fc.constantFrom('result', 'doc', 'query', 'listenError', 'push', 'other'),
          id: fc.oneof(fc.integer({ min: 0, max: 4 }), hostile),
          listener: fc.oneof(fc.integer({ min: 0, max: 4 }), hostile),
          ok: fc.oneof(fc.boolean(), hostile),
          doc: hostile,
          docs: fc.oneof(
            hostile,
            fc.array(fc.record({ id: idLike, path: fc.string(), data: hostile }), { maxLength: 3 }),
          ),
          changes: fc.oneof(
            hostile,
            fc.array(
              fc.record({
                type: fc.string(),
                doc: hostile,
                oldIndex: fc.oneof(fc.integer({ min: -1, max: 5 }), hostile),
                newIndex: fc.oneof(fc.integer({ min: -1, max: 5 }), hostile),
              }),
              { maxLength: 3 },
            ),
          ),
          error: hostile,
          message: hostile,
        },
        { requiredKeys: ['type'] },
      ),
    );
    // Mixes messages as JSON text with free strings, most of which do not parse.
    fc.assert(
      fc.property(
        fc.oneof(
          message.map((m) => JSON.stringify(m) ?? 'null'),
          fc.string(),
        ),
        (data) => {
          // All cases go to the same connection, so each message also meets whatever state the
          // earlier ones left behind.
          expect(() => socket.onmessage?.({ data })).not.toThrow();
        },
      ),
      settings,
    );
    connection.close();
  });
});

describe('REST answers', () => {
  it('of the status page and the payer platform are taken without an exception', () => {
    fc.assert(
      fc.property(hostile, hostile, (incidents, location) => {
        // The callbacks do nothing: the property is about reading the answer, not about what is
        // reported from it.
        expect(() =>
          checkStatusPageResponse(
            incidents as never,
            () => undefined,
            () => undefined,
          ),
        ).not.toThrow();
        // The organization is well formed and only the location varies, so a failure can be put
        // down to the answer.
        expect(() => updateOrgData({ id: 'o1', name: 'Grace' }, location as never)).not.toThrow();
      }),
      settings,
    );
  });
});

describe('the saved entry', () => {
  // An undefined state makes the reducer return the initial value of each slice. Its field names
  // feed the generator, and its values are the yardstick for the restored ones.
  const initial = rootReducer(undefined, { type: '@@fuzz/INIT' } as never) as unknown as Record<
    string,
    Record<string, unknown>
  >;
  // Tells null and arrays apart from records, which `typeof` would all call "object": [] gives
  // "array" and {} gives "object".
  const kindOf = (value: unknown): string =>
    value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

  /** A field's value: often of the kind its initial value has, often not. */
  const fieldValue = fc.oneof(
    hostile,
    fc.string(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.oneof(fc.dictionary(fc.string(), fc.string()), fc.string()), { maxLength: 3 }),
    fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.dictionary(fc.string(), hostile))),
  );
  /** A slice with the slice's own field names (and some it does not know), or no record at all. */
  const sliceOf = (key: string) =>
    fc.oneof(
      { weight: 4, arbitrary: fc.dictionary(fc.constantFrom(...Object.keys(initial[key]), 'x'), fieldValue) },
      { weight: 1, arbitrary: hostile },
    );
  /** As this version writes it (each slice a value) or as earlier ones did (each slice the text of one). */
  const entry = fc.oneof(
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: hostile.map((v) => JSON.stringify(v) ?? 'null') },
    {
      weight: 6,
      arbitrary: fc
        .tuple(
          fc.record(
            Object.fromEntries(savedSliceKeys.map((key) => [key, sliceOf(key)])) as Record<
              string,
              fc.Arbitrary<unknown>
            >,
            { requiredKeys: [] },
          ),
          fc.constantFrom('value', 'text', 'mixed'),
          fc.dictionary(fc.constantFrom('login', 'giving', '__proto__', '_persist'), hostile, { maxKeys: 2 }),
        )
        .map(([slices, form, others]) => {
          // The extras go in first, so a generated slice with the same name replaces its extra.
          const record: Record<string, unknown> = { ...others };
          Object.entries(slices).forEach(([key, slice], i) => {
            // In the mixed form the even positions become text: of three slices, the first and
            // third are text and the second is a value.
            const text = form === 'text' || (form === 'mixed' && i % 2 === 0);
            // A slice written as text is encoded twice, once here and once with the whole record,
            // so a reader has to parse it a second time.
            record[key] = text ? (JSON.stringify(slice) ?? 'null') : slice;
          });
          return JSON.stringify(record);
        }),
    },
  );

  it('restores fields of their initial type, or nothing and keeps the entry aside', async () => {
    // Each case raises exactly one of these two counters, so after 400 passing cases they add up
    // to 400.
    let restoredCount = 0;
    let keptAside = 0;
    await fc.assert(
      fc.asyncProperty(entry, fc.integer({ min: 0, max: 3 }), async (saved, failedReads) => {
        const keyValue = memoryPlatform().keyValue;
        // The key-value store is shared by the cases, so failures queued but not used up in the
        // last one must not spill over into this one.
        keyValue.faults.clear();
        // A copy left by an earlier case would otherwise be taken for one made in this case.
        await keyValue.removeItem(UNREADABLE_COPY_KEY);
        await keyValue.setItem(SAVED_STATE_KEY, saved);
        // Queued after the entry is written, so the failures meet the reader and not the
        // preparation. The assertions are the same for 0 to 3 failed reads: a failed read is no
        // excuse for losing the entry.
        for (let i = 0; i < failedReads; i++) keyValue.faults.failNext('getItem');
        // The mirror and the storage are new in each case and shared between reader and config, as
        // the two have to work on the same instances.
        const tokens = createSecureTokenMirror();
        const storage = createSavedEntryStorage(() => tokens.settled());
        const config = createPersistConfig(tokens, storage);
        const restored = (await createStoredStateReader(tokens, storage)(config)) as
          Record<string, unknown> | undefined;

        // Called directly with the initial state as both the original and the reduced state, so
        // any difference in the result comes from the restored entry. `restored` may be undefined
        // here, and the outcome must then still be a full state.
        const merged = (config.stateReconciler as (...args: unknown[]) => unknown)(
          restored,
          initial,
          initial,
          config,
        ) as Record<string, Record<string, unknown>>;
        for (const key of savedSliceKeys) {
          // A slice that comes back at all must be a record; null, an array or a text does not
          // count as one.
          if (restored !== undefined && restored[key] !== undefined)
            expect(kindOf(restored[key])).toBe('object');
          // Key and field are part of the compared value, so a failure names the culprit. A field
          // that starts as [] must still be an array after the merge.
          for (const [field, start] of Object.entries(initial[key])) {
            // A field that starts empty (null) may be set to anything of its kind, and an error field holds
            // whatever the failure was; the rest keep the kind they start with.
            if (start !== null && !field.endsWith('Error'))
              expect([key, field, kindOf(merged[key][field])]).toEqual([key, field, kindOf(start)]);
          }
        }
        // The loop lets fields that start as null become anything, so this one is pinned down
        // separately: null or a record, but no array or text.
        expect(kindOf(merged.organization.selectedOrg)).toMatch(/^(null|object)$/);
        // The merged state must also survive a pass through the reducer, with an action made up
        // for this test.
        expect(() => rootReducer(merged as never, { type: '@@fuzz/NEXT' } as never)).not.toThrow();

        // The first save after the restore: an entry that was not restored is copied aside before it.
        const slices = Object.fromEntries(savedSliceKeys.map((key) => [key, merged[key]]));
        // The write is started, pushed out with `flushNow` and only then awaited, so the test does
        // not depend on when the storage would have written by itself.
        const written = storage.setItem(SAVED_STATE_KEY, slices);
        await storage.flushNow();
        await written;
        if (restored === undefined && saved !== '') {
          keptAside++;
          // The copy must equal the saved text character for character, even where that text is
          // not valid JSON.
          expect(await keyValue.getItem(UNREADABLE_COPY_KEY)).toBe(saved);
        } else {
          restoredCount++;
          // No copy may be made here, otherwise every ordinary start would leave one behind.
          expect(await keyValue.getItem(UNREADABLE_COPY_KEY)).toBeNull();
        }
        // Both sides pass through JSON, since the slices can hold values it does not keep: a NaN
        // in memory is null in the entry.
        expect(JSON.parse((await keyValue.getItem(SAVED_STATE_KEY)) as string)).toEqual(
          JSON.parse(JSON.stringify(slices)),
        );
      }),
      { ...settings, numRuns: 400 },
    );
    // Both ends of the property were reached, so neither half passed for want of cases.
    expect(restoredCount).toBeGreaterThan(50);
    expect(keptAside).toBeGreaterThan(50);
  });
});
