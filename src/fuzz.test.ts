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
import { createPersistConfig, createStoredStateReader } from './store/persistConfig';
import { createSecureTokenMirror } from './store/persistTokens';
import { rootReducer } from './store/rootReducer';

const SEED = 20270101;
const RUNS = 300;
const settings = { seed: SEED, numRuns: RUNS };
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

beforeAll(() => {
  setSceneRouterForTests(createRecordingSceneRouter({ currentSceneKey: 'gateway' }));
});

afterAll(() => {
  setSceneRouterForTests(null);
  resetLinkRoutingForTests();
});

describe('deep links', () => {
  it('give only ids that may name a document, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(queryUrl, fc.string(), fc.webUrl({ withQueryParameters: true })), (url) => {
        for (const query of [readDeepLinkQuery(url), readUrlEventQuery(url)]) {
          for (const id of [query.groupInvite, query.joinRequestAcceptanceId]) {
            if (id !== undefined) expect(id).toMatch(DOCUMENT_ID);
          }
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
          const id = readDeepLinkQuery(url).joinRequestAcceptanceId ?? 'a1';
          await documents
            .doc(`joinRequestAcceptances/${id}`)
            .set(JSON.parse(JSON.stringify(acceptance ?? {}) ?? '{}') as Record<string, unknown>)
            .catch(() => undefined);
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
    store.dispatch({ type: ActionTypes.GROUPS_LOADED, payload: [{ id: 'g1', name: 'Youth' }] });
  });

  it('never make the handler throw', () => {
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
    for (const os of ['ios', 'android'] as const) {
      memoryPlatform().device.values.os = os;
      fc.assert(
        fc.property(payload, (notification) => {
          expect(() => handleNotification(notification as never)).not.toThrow();
          expect(() => memoryPlatform().push.openFromBackground(notification as never)).not.toThrow();
        }),
        settings,
      );
    }
    expect(() =>
      handleNotification({ userInteraction: true, data: { groupId: { toString: 1 } } }),
    ).not.toThrow();
  });
});

/** A socket whose only use is to hand the client whatever the test makes up. */
class FeedSocket implements SocketLike {
  static last: FeedSocket | null = null;
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor() {
    FeedSocket.last = this;
  }
  send(): void {}
  close(): void {}
}

describe('document snapshots from the sandbox', () => {
  it('never make the client throw, whatever a message holds', () => {
    const connection = new SandboxConnection('http://127.0.0.1:1', { WebSocket: FeedSocket });
    const socket = FeedSocket.last!;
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
    fc.assert(
      fc.property(
        fc.oneof(
          message.map((m) => JSON.stringify(m) ?? 'null'),
          fc.string(),
        ),
        (data) => {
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
        expect(() =>
          checkStatusPageResponse(
            incidents as never,
            () => undefined,
            () => undefined,
          ),
        ).not.toThrow();
        expect(() => updateOrgData({ id: 'o1', name: 'Grace' }, location as never)).not.toThrow();
      }),
      settings,
    );
  });
});

describe('the saved entry', () => {
  it('restores to records or to nothing, and the store starts on it', async () => {
    const slice = fc.oneof(
      hostile.map((v) => JSON.stringify(v) ?? 'null'),
      fc.dictionary(fc.string(), hostile).map((v) => JSON.stringify(v)),
      fc.string(),
    );
    const entry = fc.oneof(
      fc.string(),
      fc
        .dictionary(
          fc.constantFrom('user', 'organization', 'login', 'register', 'group', 'giving', '__proto__'),
          fc.oneof(slice, hostile),
        )
        .map((v) => JSON.stringify(v)),
    );
    await fc.assert(
      fc.asyncProperty(entry, async (saved) => {
        const keyValue = memoryPlatform().keyValue;
        await keyValue.setItem('root', saved);
        const tokens = createSecureTokenMirror();
        const config = createPersistConfig(tokens);
        const restored = await createStoredStateReader(tokens)(config);
        if (restored !== undefined) {
          for (const value of Object.values(restored as Record<string, unknown>)) {
            expect(value !== null && typeof value === 'object' && !Array.isArray(value)).toBe(true);
          }
        }
        const initial = rootReducer(undefined, { type: '@@fuzz/INIT' } as never);
        const merged = config.stateReconciler
          ? (config.stateReconciler as (...args: unknown[]) => unknown)(restored, initial, initial, config)
          : initial;
        expect(() => rootReducer(merged as never, { type: '@@fuzz/NEXT' } as never)).not.toThrow();
      }),
      { ...settings, numRuns: 200 },
    );
  });
});
