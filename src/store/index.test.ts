/*
 * Drives the real store against an in-memory platform and checks what survives a restart, what
 * reaches storage and what telemetry sees. A test usually puts an entry in place or dispatches
 * actions, waits for a flush, then starts a second store on the same platform and compares the
 * states. Three places in storage matter: the plain entry under "root", the secure copies of the
 * tokens, and the copy set aside when an entry cannot be read. Faults queued on the platform stand
 * for failing storage. Saving is delayed, so a test must flush before it looks at storage.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { bindActionCreatorTable } from './actionCreators';
import { ActionTypes as T, type AppAction } from './actionTypes';
import { createAppStore, persistor as appPersistor, whenRestored, type AppStore } from './index';
import { SAVE_DELAY_MS, UNREADABLE_COPY_KEY } from './persistEntry';
import { SAVED_STATE_VERSION } from './persistSchema';
import { movePreLoginOrganization } from './persistTransforms';
import { rootReducer, type RootState } from './rootReducer';
import { unchecked } from './slices/testing';

// The app's own store restores on the platform jest.setup installed; let it settle there before each test
// puts a fresh platform in place, so it never writes into a test's storage.
beforeAll(async () => {
  await whenRestored();
  await appPersistor.flush();
});

/**
 * Replaced before each test. Stores started within one test share it, which is what lets a second
 * `start()` play the part of a restart.
 */
let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

/**
 * No slice has a case for this type, so reducers handed an undefined state answer with their
 * defaults. The result has no `_persist` field.
 */
const initial = (): RootState => rootReducer(undefined, unchecked({ type: '@@INIT' }));

/**
 * Returns once restoring has ended, so callers never see the state before it. It reads whatever
 * the installed platform holds at that moment; storage must be seeded, and faults queued, before
 * the call.
 */
async function start() {
  const app = createAppStore();
  await app.persistor.whenRestored();
  return app;
}

/**
 * Drops the saving layer's own `_persist` field, which `initial()` lacks and which would make
 * every whole-state comparison fail.
 */
function slices(store: AppStore): RootState {
  const { _persist, ...rest } = store.getState();
  return rest;
}

/**
 * Parses one level only. In an entry of the current form the slices come out as records; in the
 * earlier form they would still be JSON text. A missing entry throws, so a test cannot go on with
 * nothing saved.
 */
function savedEntry(): Record<string, unknown> {
  const text = memory.keyValue.entries.get('root');
  if (text === undefined) throw new Error('no saved entry');
  return JSON.parse(text) as Record<string, unknown>;
}

/** An entry as earlier versions wrote it: each slice the JSON text of a record. */
function seed(slicesToSave: Record<string, unknown>): void {
  // Encodes twice: `{ group: ['x'] }` is stored as a record whose `group` is the text `["x"]`. No
  // `_persist` marker is written, so the entry is restored as one saved before versions, and the
  // migrations run on it.
  const entry = Object.fromEntries(
    Object.entries(slicesToSave).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  memory.keyValue.entries.set('root', JSON.stringify(entry));
}

/**
 * Between them these reach all ten slices, the four unsaved ones included. A slice left at its
 * defaults would look the same whether it had been restored or not.
 */
const fill: AppAction[] = [
  { type: T.SET_FEATURE_FLAGS, payload: { give: true } },
  { type: T.GET_MESSAGES, payload: [{ id: 'm1' }], group: 'g1', lastMessageDoc: { id: 'm1' } },
  {
    type: T.SET_ORGANIZATION,
    payload: { id: 'org-1', name: 'Grace' },
    groups: [{ id: 'g1', name: 'General' }],
    users: [{ id: 'u2', name: 'Ann' }],
    events: [{ id: 'e1' }],
    messages: [{ id: 'b1' }],
  },
  { type: T.FINISHED_SETTING_ORGANIZATION },
  { type: T.USER_LOADED, payload: { id: 'u1', name: 'Bo' } },
  { type: T.CONTACTS_LOADED, payload: [{ id: 'c1' }] },
  { type: T.SET_CACHED_ORGS, payload: [{ id: 'org-1' }] },
  { type: T.ADD_TO_BASKET, payload: { amount: '10' } },
];

describe('store and saved state', () => {
  it('after a restart the six saved slices hold their last values and the other four start afresh', async () => {
    const first = await start();
    fill.forEach((action) => first.store.dispatch(action));
    // Without this the second store could start before the delayed save had run, and find no entry
    // or an old one.
    await first.persistor.flush();

    const second = await start();
    const before = slices(first.store);
    const after = slices(second.store);
    for (const key of ['organization', 'group', 'user', 'contact', 'inboxMessage', 'register'] as const) {
      expect(after[key]).toEqual(before[key]);
    }
    for (const key of ['login', 'messages', 'event', 'giveQLX'] as const) {
      // Shows that the slice did change in the first store; otherwise the next check would pass
      // without proving that it started afresh.
      expect(before[key]).not.toEqual(initial()[key]);
      expect(after[key]).toEqual(initial()[key]);
    }
  });

  it('saves under "root" with no prefix, holding the six saved slices only', async () => {
    const { store, persistor } = await start();
    fill.forEach((action) => store.dispatch(action));
    await persistor.flush();
    // Also shows that a normal run sets no unreadable copy aside, since that would add a second
    // key.
    expect([...memory.keyValue.entries.keys()]).toEqual(['root']);
    expect(Object.keys(savedEntry()).sort()).toEqual(
      ['_persist', 'contact', 'group', 'inboxMessage', 'organization', 'register', 'user'].sort(),
    );
    expect(savedEntry()._persist).toMatchObject({ version: SAVED_STATE_VERSION });
  });

  it('ignores slices in the entry that are never saved', async () => {
    seed({
      login: { ...initial().login, loggedIn: true },
      register: { ...initial().register, verificationId: 'v1' },
    });
    const { store } = await start();
    expect(store.getState().login.loggedIn).toBe(false);
    expect(store.getState().register.verificationId).toBe('v1');
  });

  it('gives a slice saved by an older version the fields it lacks, at their initial values', async () => {
    // Takes `cachedOrgs` out to imitate a slice saved before that field existed. The full initial
    // slice is expected back, with `verificationId` alone taken from storage.
    const { cachedOrgs: _added, ...older } = initial().register;
    seed({ register: { ...older, verificationId: 'v1' } });
    const { store } = await start();
    expect(store.getState().register).toEqual({ ...initial().register, verificationId: 'v1' });
  });
});

describe('restore rules', () => {
  const preLoginOrg = { id: 'org-9', name: 'St Mark' };

  it('moves an older pre-login organization into an empty selectedOrg', async () => {
    seed({
      organization: { ...initial().organization, selectedOrg: null, preLoginDetails: { org: preLoginOrg } },
    });
    const { store } = await start();
    expect(store.getState().organization.selectedOrg).toEqual(preLoginOrg);
    expect(store.getState().organization).not.toHaveProperty('preLoginDetails');
  });

  // Each row lacks one condition of the move: a free `selectedOrg`, or a pre-login organization
  // with something in it. The old `preLoginDetails` field then stays in the slice too, as the
  // comparison with `saved` requires.
  it.each([
    ['selectedOrg is already set', { id: 'org-1' }, { org: preLoginOrg }],
    ['the pre-login organization is empty', null, { org: {} }],
    ['there is no pre-login organization', null, {}],
  ])('restores the organization slice unchanged when %s', async (_label, selectedOrg, preLoginDetails) => {
    const saved = { ...initial().organization, selectedOrg, preLoginDetails };
    seed({ organization: saved });
    const { store } = await start();
    expect(store.getState().organization).toEqual(saved);
  });

  // Calls the rule directly, because a getter that throws cannot be stored as JSON. `toBe` asks
  // for the very same object back, not a partly changed copy.
  it('keeps the slice as saved, and records why, when the rule fails', () => {
    const saved = {
      selectedOrg: null,
      get preLoginDetails(): never {
        throw new Error('unreadable');
      },
    };
    expect(movePreLoginOrganization(saved)).toBe(saved);
    expect(memory.crash.errors).toHaveLength(1);
  });

  // A request under way when the app stopped will not finish after a restart, so a restored
  // loading flag would stay set with nothing to clear it. `canUndo` is cleared along with them,
  // while the flags that say something has loaded are kept.
  it('clears the in-flight flags of every saved slice and keeps the rest', async () => {
    const state = initial();
    seed({
      organization: {
        ...state.organization,
        organizationsLoading: true,
        organizationLoaded: true,
        fundsLoading: true,
      },
      group: { ...state.group, groupsLoading: true, canUndo: true, groupsLoaded: true },
      user: { ...state.user, userLoading: true, userLoaded: true },
      contact: { ...state.contact, contactsLoading: true },
      inboxMessage: { ...state.inboxMessage, inboxMessagesLoading: true, inboxMessagesLoaded: true },
      register: { ...state.register, sendingPasscode: true, updatingLastVisitedOrg: true },
    });
    const { store } = await start();
    const restored = store.getState();
    expect(restored.organization).toMatchObject({
      organizationsLoading: false,
      fundsLoading: false,
      organizationLoaded: true,
    });
    expect(restored.group).toMatchObject({ groupsLoading: false, canUndo: false, groupsLoaded: true });
    expect(restored.user).toMatchObject({ userLoading: false, userLoaded: true });
    expect(restored.contact.contactsLoading).toBe(false);
    expect(restored.inboxMessage).toMatchObject({ inboxMessagesLoading: false, inboxMessagesLoaded: true });
    expect(restored.register).toMatchObject({ sendingPasscode: false, updatingLastVisitedOrg: false });
  });
});

describe('versions of the saved entry', () => {
  const org = { id: 'org-9', name: 'St Mark' };
  // Serves as a probe: after a restore, `selectedOrg` equals `org` if the migration ran and is
  // null if it did not.
  const oldOrganization = { ...initial().organization, selectedOrg: null, preLoginDetails: { org } };

  // Unlike `seed`, stores the entry as given, so the test chooses both the marker and whether a
  // slice is a record or text.
  function seedEntry(entry: Record<string, unknown>): void {
    memory.keyValue.entries.set('root', JSON.stringify(entry));
  }

  // The undefined marker vanishes in `JSON.stringify`, so that row has no `_persist` key at all.
  // In the last row the version is the text "1", which must not be taken for the number.
  it.each<[string, unknown]>([
    ['no marker', undefined],
    ['the marker of the unversioned saving layer', { version: -1, rehydrated: true }],
    ['the marker as text', JSON.stringify({ version: -1, rehydrated: true })],
    ['a marker that is not JSON', '{"version'],
    ['a version that is not a number', { version: '1' }],
  ])('migrates an entry with %s as one saved before versions', async (_label, marker) => {
    // Mixes the two forms on purpose: `organization` is text and `contact` a plain record. An
    // entry without a usable version must be read either way, with no error recorded.
    seedEntry({ _persist: marker, organization: JSON.stringify(oldOrganization), contact: { contacts: [] } });
    const { store } = await start();
    expect(store.getState().organization.selectedOrg).toEqual(org);
    expect(store.getState().organization).not.toHaveProperty('preLoginDetails');
    expect(memory.crash.errors).toEqual([]);
  });

  it('checks a migrated slice against the schema', async () => {
    // The old organization is a text here. Moved as it stands, it would put a string into a field
    // that takes a record or null, so null is expected.
    seed({ organization: { ...oldOrganization, preLoginDetails: { org: 'St Mark' } } });
    const { store } = await start();
    expect(store.getState().organization.selectedOrg).toBeNull();
  });

  it('runs no migration on an entry of the current version, and takes a slice in text as damage', async () => {
    const marker = { version: SAVED_STATE_VERSION, rehydrated: true };
    seedEntry({ _persist: marker, organization: oldOrganization });
    const current = await start();
    // The entry still has its pre-login organization, so a null here shows that the current
    // version number kept the migration from running.
    expect(current.store.getState().organization.selectedOrg).toBeNull();

    // Text is the normal form of a slice before versions, but under the current marker it counts
    // as damage. The whole state then falls back to its defaults, not just `register`.
    const broken = JSON.stringify({ _persist: marker, register: JSON.stringify(initial().register) });
    memory.keyValue.entries.set('root', broken);
    const { store, persistor } = await start();
    expect(slices(store)).toEqual(initial());
    expect(memory.crash.errors).toHaveLength(1);
    // The damaged entry is copied aside when something is about to replace it, so the test needs a
    // change that causes a save.
    store.dispatch({ type: T.CONTACTS_LOADED, payload: [] });
    await persistor.flush();
    expect(memory.keyValue.entries.get(UNREADABLE_COPY_KEY)).toBe(broken);
  });

  // A field that no longer fits its type falls back to its default, and an unknown one such as
  // `addedLater` is carried along. Neither is recorded as an error, so going back to an earlier
  // app version keeps most of the state.
  it('restores what it understands of an entry of a later version', async () => {
    seedEntry({
      _persist: { version: SAVED_STATE_VERSION + 1, rehydrated: true },
      register: { verificationId: 'v1', cachedOrgs: 'moved elsewhere', addedLater: { x: 1 } },
    });
    const { store } = await start();
    expect(store.getState().register).toMatchObject({
      verificationId: 'v1',
      cachedOrgs: [],
      addedLater: { x: 1 },
    });
    expect(memory.crash.errors).toEqual([]);
  });
});

describe('tokens of the saved state', () => {
  // Distinct texts that occur nowhere else in the fixtures, so finding one in a piece of output
  // means that the token itself got there.
  const TOKENS = ['ACCESS-SECRET-1', 'REFRESH-SECRET-2', 'ZOOM-ACCESS-3', 'ZOOM-REFRESH-4'];
  // In the same order as `TOKENS`; the comparisons below match the two lists by position.
  const SECURE_KEYS = [
    'root.organization.userInterimData.access_token',
    'root.organization.userInterimData.refresh_token',
    'root.user.user.zoomAccessToken',
    'root.user.user.zoomRefreshToken',
  ];
  const interim = {
    uid: 'u1',
    displayName: 'Bo',
    email: 'bo@example.org',
    access_token: TOKENS[0],
    refresh_token: TOKENS[1],
  };
  const user = { id: 'u1', name: 'Bo', zoomAccessToken: TOKENS[2], zoomRefreshToken: TOKENS[3] };

  // Puts the interim record into both the login slice, which is not saved, and the organization
  // slice, which is. The user record brings the other two tokens.
  function signIn(store: AppStore): void {
    store.dispatch({ type: T.USER_INTERIM_DATA, payload: interim });
    store.dispatch({ type: T.ORGANIZATION_USER_INTERIM_DATA, payload: interim });
    store.dispatch({ type: T.USER_LOADED, payload: user });
  }

  function leaks(text: string): string[] {
    return TOKENS.filter((token) => text.includes(token));
  }

  it('never writes them into the plain entry nor reports them anywhere; the secure store has them', async () => {
    const plainWrites: string[] = [];
    // Bound before the method is replaced, so the wrapper can pass writes on. Recording each write
    // catches a token that was written once and then overwritten, which the final entry would not
    // show.
    const setItem = memory.keyValue.setItem.bind(memory.keyValue);
    memory.keyValue.setItem = (key, value) => {
      plainWrites.push(value);
      return setItem(key, value);
    };
    const { store, persistor } = await start();
    signIn(store);
    await persistor.flush();

    // With no writes at all, the leak check below would pass without proving anything.
    expect(plainWrites.length).toBeGreaterThan(0);
    expect(leaks(plainWrites.join('\n'))).toEqual([]);
    expect(SECURE_KEYS.map((key) => memory.secureStore.entries.get(key))).toEqual(TOKENS);
    // Errors are turned into text first, because `JSON.stringify` gives `{}` for a plain Error and
    // would hide a token in its message.
    const reported = JSON.stringify([
      memory.crash.logs,
      memory.crash.errors.map(({ error, name }) => [String(error), name]),
      memory.crash.attributes,
      memory.telemetry.events,
      memory.telemetry.metrics,
      memory.telemetry.exceptions,
    ]);
    expect(leaks(reported)).toEqual([]);
    // The records are still whole in the plain entry, only without their tokens.
    const entry = savedEntry() as { organization: RootState['organization']; user: RootState['user'] };
    expect(entry.organization.userInterimData).toEqual({
      uid: 'u1',
      displayName: 'Bo',
      email: 'bo@example.org',
    });
    expect(entry.user.user).toEqual({ id: 'u1', name: 'Bo' });
  });

  it('puts them back on restore, and deletes their secure copies once they are gone', async () => {
    const first = await start();
    signIn(first.store);
    await first.persistor.flush();

    const second = await start();
    expect(second.store.getState().organization.userInterimData).toEqual(interim);
    expect(second.store.getState().user.user).toEqual(user);

    // Clears the tokens in two ways: the interim record goes altogether, while the user record
    // stays and has its two token fields set to null. Both must delete the secure copies.
    second.store.dispatch({ type: T.ORGANIZATION_USER_INTERIM_DATA, payload: null });
    second.store.dispatch({ type: T.DISCONNECT_ZOOM });
    await second.persistor.flush();
    expect(SECURE_KEYS.filter((key) => memory.secureStore.entries.has(key))).toEqual([]);

    const third = await start();
    expect(third.store.getState().organization.userInterimData).toBeNull();
    // The nulls come back as nulls. A stale secure copy would show up here as an old token put
    // back into the record.
    expect(third.store.getState().user.user).toEqual({
      id: 'u1',
      name: 'Bo',
      zoomAccessToken: null,
      zoomRefreshToken: null,
    });
  });

  it('still reads tokens from a plain entry saved before they moved, and moves them', async () => {
    seed({
      organization: { ...initial().organization, userInterimData: interim },
      user: { ...initial().user, user },
    });
    const { store, persistor } = await start();
    expect(store.getState().organization.userInterimData).toEqual(interim);
    expect(store.getState().user.user).toEqual(user);
    // Nothing is dispatched after the restore, so restoring old tokens must itself be enough for
    // the flush to rewrite the entry without them.
    await persistor.flush();
    expect(leaks(memory.keyValue.entries.get('root') ?? '')).toEqual([]);
    expect(SECURE_KEYS.map((key) => memory.secureStore.entries.get(key))).toEqual(TOKENS);
  });

  it('writes the secure copies before the plain entry, and flush waits for both', async () => {
    const { store, persistor } = await start();
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const setItem = memory.secureStore.setItem.bind(memory.secureStore);
    memory.secureStore.setItem = async (key, value) => {
      await held;
      return setItem(key, value);
    };
    const entryBefore = memory.keyValue.entries.get('root');
    signIn(store);
    let flushed = false;
    const flushing = persistor.flush().then(() => (flushed = true));
    // Gives the flush twenty microtask turns to get as far as it can. It must still be waiting on
    // the held secure write after them.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(flushed).toBe(false);
    // Were the plain entry written first, a stop between the two writes would leave a saved record
    // whose new tokens are stored nowhere.
    expect(memory.keyValue.entries.get('root')).toBe(entryBefore);

    release();
    await flushing;
    expect(SECURE_KEYS.map((key) => memory.secureStore.entries.get(key))).toEqual(TOKENS);
    expect((savedEntry() as { user: RootState['user'] }).user.user).toEqual({ id: 'u1', name: 'Bo' });
  });

  it('purge deletes the entry and the secure copies but leaves the state in memory', async () => {
    const { store, persistor } = await start();
    signIn(store);
    await persistor.flush();
    await persistor.purge();
    expect(memory.keyValue.entries.has('root')).toBe(false);
    expect(SECURE_KEYS.filter((key) => memory.secureStore.entries.has(key))).toEqual([]);
    expect(store.getState().organization.userInterimData).toEqual(interim);

    // As with the plain entry, the next change of a saved slice writes what memory holds.
    store.dispatch({ type: T.CONTACTS_LOADED, payload: [] });
    await persistor.flush();
    expect(memory.keyValue.entries.has('root')).toBe(true);
    // The tokens have not changed since the purge, yet they must be written again. A saving layer
    // that skips unchanged tokens has to forget, on purge, what it wrote before.
    expect(SECURE_KEYS.map((key) => memory.secureStore.entries.get(key))).toEqual(TOKENS);
  });

  it('keeps the token out of the plain entry when its secure write fails, and writes it with the next change', async () => {
    const { store, persistor } = await start();
    // The message carries the token on purpose, to show that the recorded error does not repeat
    // it. One failure is queued, so the next attempt succeeds.
    memory.secureStore.faults.failNext('setItem', new Error(`could not store ${TOKENS[0]}`));
    signIn(store);
    await persistor.flush();
    expect(leaks(memory.keyValue.entries.get('root') ?? '')).toEqual([]);
    expect(memory.secureStore.entries.has(SECURE_KEYS[0])).toBe(false);
    expect(memory.crash.errors).toHaveLength(1);
    expect(leaks(memory.crash.errors.map(({ error }) => String(error)).join())).toEqual([]);

    // Changes an unrelated slice: the failed secure write must be tried again with the next save,
    // not wait until the token itself changes.
    store.dispatch({ type: T.CONTACTS_LOADED, payload: [] });
    await persistor.flush();
    expect(memory.secureStore.entries.get(SECURE_KEYS[0])).toBe(TOKENS[0]);
  });
});

describe('an unreadable saved entry', () => {
  const secret = 'TOKEN-IN-A-BROKEN-ENTRY';
  it.each<[string, () => void]>([
    [
      'the key-value store keeps failing',
      () => {
        // One failed read is retried without a trace, as a later test shows; three in a row use up
        // the attempts made at the start.
        for (let i = 0; i < 3; i += 1)
          memory.keyValue.faults.failNext('getItem', new Error(`read ${secret}`));
      },
    ],
    [
      'the entry is not JSON',
      () => memory.keyValue.entries.set('root', `{"organization":"{\\"access_token\\":\\"${secret}`),
    ],
    ['the entry is not a record', () => memory.keyValue.entries.set('root', '42')],
    ['the entry is null', () => memory.keyValue.entries.set('root', 'null')],
    ['a slice is a number', () => memory.keyValue.entries.set('root', JSON.stringify({ user: 42 }))],
    [
      'a slice is not JSON',
      () => memory.keyValue.entries.set('root', JSON.stringify({ user: `{"id":"${secret}` })),
    ],
    ['a slice is a list', () => seed({ group: [secret] })],
    ['a slice is text', () => seed({ register: secret })],
  ])('opens the gate with the initial state when %s, and records the fault', async (_label, breakEntry) => {
    breakEntry();
    const { store } = await start();
    // Damage in a single slice resets the whole state, so the app does not open with slices that
    // disagree with one another.
    expect(slices(store)).toEqual(initial());
    expect(memory.crash.errors).toHaveLength(1);
    // Messages from `JSON.parse` may quote the text they stopped at, and storage errors can hold
    // anything, so what is recorded must leave the entry's content out.
    expect(String(memory.crash.errors[0].error)).not.toContain(secret);
  });

  const broken = `{"user":"{\\"id\\":\\"${secret}`;

  it.each<[string, () => void]>([
    ['cannot be parsed', () => memory.keyValue.entries.set('root', broken)],
    [
      'keeps failing to be read',
      () => {
        // The text is in place but the first three reads fail. The fourth, made when the entry is
        // about to be replaced, succeeds and supplies the copy.
        memory.keyValue.entries.set('root', broken);
        for (let i = 0; i < 3; i += 1) memory.keyValue.faults.failNext('getItem', new Error('busy'));
      },
    ],
  ])('keeps an entry that %s aside before writing over it, until purge', async (_label, breakEntry) => {
    breakEntry();
    const { store, persistor } = await start();
    expect(slices(store)).toEqual(initial());
    // The entry stays as it was until something is saved; this change brings on the copy and then
    // the write.
    store.dispatch({ type: T.CONTACTS_LOADED, payload: [{ id: 'c1' }] });
    await persistor.flush();
    expect(memory.keyValue.entries.get(UNREADABLE_COPY_KEY)).toBe(broken);
    expect(savedEntry().contact).toMatchObject({ contacts: [{ id: 'c1' }] });

    // A later start reads the new entry and leaves the copy alone.
    const again = await start();
    expect(again.store.getState().contact.contacts).toEqual([{ id: 'c1' }]);
    await again.persistor.flush();
    expect(memory.keyValue.entries.get(UNREADABLE_COPY_KEY)).toBe(broken);

    await again.persistor.purge();
    expect([...memory.keyValue.entries.keys()]).toEqual([]);
  });

  it('writes nothing over an entry it could neither read nor copy, and copies it once it can', async () => {
    memory.keyValue.entries.set('root', broken);
    // Three failures use up the reads at the start and the fourth hits the read for the copy. The
    // save must then be given up, or it would destroy the one remaining text.
    for (let i = 0; i < 4; i += 1) memory.keyValue.faults.failNext('getItem', new Error('busy'));
    const { store, persistor } = await start();
    store.dispatch({ type: T.CONTACTS_LOADED, payload: [{ id: 'c1' }] });
    await persistor.flush();
    expect(memory.keyValue.entries.get('root')).toBe(broken);
    expect(memory.keyValue.entries.has(UNREADABLE_COPY_KEY)).toBe(false);
    expect(memory.crash.errors.map(({ error }) => String(error)).join()).not.toContain(secret);

    // The queued faults are spent, so this change succeeds in both steps: the old text is copied
    // and the entry then holds `c2`.
    store.dispatch({ type: T.CONTACTS_LOADED, payload: [{ id: 'c2' }] });
    await persistor.flush();
    expect(memory.keyValue.entries.get(UNREADABLE_COPY_KEY)).toBe(broken);
    expect(savedEntry().contact).toMatchObject({ contacts: [{ id: 'c2' }] });
  });

  it('restores the saved state when the key-value store fails once', async () => {
    seed({ register: { lastVisitedOrg: { id: 'o1', name: 'Grace Chapel' } } });
    memory.keyValue.faults.failNext('getItem', new Error('busy'));
    const { store } = await start();
    expect(store.getState().register.lastVisitedOrg).toEqual({ id: 'o1', name: 'Grace Chapel' });
    expect(memory.crash.errors).toEqual([]);
  });

  // A first start has no entry, which is no fault, unlike an entry that exists and cannot be read.
  it('opens the gate with the initial state when there is no entry, recording nothing', async () => {
    const { store } = await start();
    expect(slices(store)).toEqual(initial());
    expect(memory.crash.errors).toEqual([]);
  });
});

describe('restored fields of the wrong type', () => {
  // A row gives the saved fields, how to read the result, and what is expected. Repair goes as
  // deep as the fault: a field of the wrong kind gets its default, a list loses its entries that
  // are not records, and a record loses just the misfit field. So `{ id: 'u1', name: 7, avatar:
  // 'a.png' }` keeps `id` and `avatar`.
  it.each<[string, Record<string, unknown>, (state: RootState) => unknown, unknown]>([
    ['a text where a list belongs', { group: { groups: 'g1' } }, (s) => s.group.groups, []],
    [
      'a list where a record belongs',
      { organization: { organization: [1] } },
      (s) => s.organization.organization,
      {},
    ],
    ['a list where a map belongs', { user: { userAvatarsMap: ['a'] } }, (s) => s.user.userAvatarsMap, {}],
    [
      'a text where a record or null belongs',
      { register: { lastVisitedOrg: 'o1' } },
      (s) => s.register.lastVisitedOrg,
      null,
    ],
    ['a text where a flag belongs', { group: { groupsLoaded: 'yes' } }, (s) => s.group.groupsLoaded, false],
    [
      'entries of a list of records that are not records',
      { contact: { contacts: [{ id: 'c1' }, 'x', null, [2]] } },
      (s) => s.contact.contacts,
      [{ id: 'c1' }],
    ],
    [
      'a record where a record or null belongs (kept)',
      { organization: { selectedOrg: { id: 'o1' } } },
      (s) => s.organization.selectedOrg,
      { id: 'o1' },
    ],
    [
      'a user field of another type than the document gives',
      { user: { user: { id: 'u1', name: 7, organizations: 'o1', avatar: 'a.png' } } },
      (s) => s.user.user,
      { id: 'u1', avatar: 'a.png' },
    ],
    [
      'an organization field of another type in a list',
      { register: { cachedOrgs: [{ id: 'o1', admins: ['u1'], name: 'Grace' }] } },
      (s) => s.register.cachedOrgs,
      [{ id: 'o1', name: 'Grace' }],
    ],
    [
      'phone-book entries with a field of another type',
      {
        contact: { contacts: [{ id: 'c1', name: 'Ann', phoneNumber: 5551234, email: 'ann@example.org' }] },
      },
      (s) => s.contact.contacts,
      [{ id: 'c1', name: 'Ann', email: 'ann@example.org' }],
    ],
    [
      'a fund with a field of another type',
      { organization: { funds: [{ id: 'f1', active: 'yes', createdAt: 3, title: 'Roof' }] } },
      (s) => s.organization.funds,
      [{ id: 'f1', createdAt: 3, title: 'Roof' }],
    ],
    [
      'an error of any shape (kept)',
      { register: { passcodeError: { code: 'bad' } } },
      (s) => s.register.passcodeError,
      { code: 'bad' },
    ],
  ])('takes %s as its type allows, keeping the other fields', async (_label, saved, read, expected) => {
    // Takes the first slice of a row and ignores others, so a row must hold exactly one.
    const [sliceKey, fields] = Object.entries(saved)[0];
    // Lays the row's fields over a complete default slice, so that they are the one thing at odds
    // with the schema.
    const slice = {
      ...(initial() as unknown as Record<string, Record<string, unknown>>)[sliceKey],
      ...(fields as object),
      keptField: 'kept',
    };
    seed({ [sliceKey]: slice });
    const { store } = await start();
    expect(read(store.getState())).toEqual(expected);
    // Several rows expect a value equal to the default, such as `[]` for `groups`. The extra field
    // tells a repaired slice from one thrown away and reset.
    expect((store.getState() as unknown as Record<string, Record<string, unknown>>)[sliceKey].keptField).toBe(
      'kept',
    );
  });
});

describe('writing the saved entry', () => {
  // Runs even when the test fails, so fake timers do not carry over into later tests.
  afterEach(() => jest.useRealTimers());

  it('writes a burst of changes once, after the delay, holding the last of them', async () => {
    // Must come before the store is created, so that the timers it sets are the ones the test can
    // advance.
    jest.useFakeTimers();
    const { store, persistor } = await start();
    // Gets any save caused by the restore out of the way before the burst begins.
    await persistor.flush();
    // Stores of earlier tests may still be saving into the platform installed now; only this one's count.
    const writes: string[] = [];
    const setItem = memory.keyValue.setItem.bind(memory.keyValue);
    memory.keyValue.setItem = (key, value) => {
      if (value.includes('"burst-')) writes.push(value);
      return setItem(key, value);
    };
    // Twenty changes 10 ms apart take 200 ms. The async form of the timer call also lets pending
    // promises run between them, so an early write would have its chance to appear.
    for (let i = 0; i < 20; i++) {
      store.dispatch({ type: T.CONTACTS_LOADED, payload: [{ id: `burst-${i}` }] });
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(writes).toHaveLength(0);
    // A full delay counted from the last change; the single write must hold `burst-19`, the state
    // at the time of saving and not at the first change.
    await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(writes).toHaveLength(1);
    expect((JSON.parse(writes[0]) as RootState).contact.contacts).toEqual([{ id: 'burst-19' }]);
  });

  it('moves an entry of the earlier form to the current one, losing nothing', async () => {
    const register = { ...initial().register, lastVisitedOrg: { id: 'o1', name: 'Grace Chapel' } };
    seed({ register, contact: { ...initial().contact, contacts: [{ id: 'c1' }] } });
    const { persistor } = await start();
    await persistor.flush();
    const entry = savedEntry();
    // `savedEntry` parses one level, so getting a record here shows that the slice is no longer
    // stored as text.
    expect(entry.register).toEqual(register);
    expect(entry.contact).toEqual({ ...initial().contact, contacts: [{ id: 'c1' }] });
  });
});

describe('middleware chain', () => {
  it('reports an operation, then each action it dispatches, by type alone', async () => {
    const { store } = await start();
    // Starting the store may report events of its own, so the check looks at those added after
    // this point.
    const before = memory.telemetry.events.length;
    store.dispatch((dispatch) => {
      dispatch({ type: T.SET_GROUP, payload: { id: 'g1', secret: 'x' } });
    });
    // The exact match also shows that the payload, with its `secret` field, stays out of the
    // event. An operation is a function without a type, hence the fixed name.
    expect(memory.telemetry.events.slice(before)).toEqual([{ name: 'ASYNC_ACTION' }, { name: T.SET_GROUP }]);
    expect(store.getState().group.group).toEqual({ id: 'g1', secret: 'x' });
  });

  // The bound table must handle creators that return an action and creators that return a
  // function. A second dispatch of either would add a second event.
  it.each([
    ['a plain action', 'setGroup', T.SET_GROUP],
    ['an operation', 'muteGroup', 'ASYNC_ACTION'],
  ] as const)('dispatches %s called through the bound table exactly once', async (_label, name, reported) => {
    const { store } = await start();
    const bound = bindActionCreatorTable(store.dispatch) as unknown as Record<
      string,
      (...args: unknown[]) => unknown
    >;
    const before = memory.telemetry.events.length;
    await bound[name]({ id: 'g1' });
    expect(memory.telemetry.events.slice(before)).toEqual([{ name: reported }]);
  });
});
