/**
 * The HTTP and callable functions over HTTP, with real ID tokens of the Authentication emulator and the
 * documents in the Firestore emulator; the identity platform and Zoom are local stand-ins.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import * as fns from '../src/index';
import { replacePorts } from '../src/ports';
import { call, serveFunctions } from './server';
import { startIdentity, startZoom, ZOOM_APP, type ZoomStandIn } from './standins';
import { clearEmulators, signInWithCustomToken, signUp } from './support';

const db = getFirestore();
const people = new Map<string, { sub: string; email: string }>();
let identity: Awaited<ReturnType<typeof startIdentity>>;
let zoom: ZoomStandIn;
let functions: Awaited<ReturnType<typeof serveFunctions>>;

before(async () => {
  [identity, zoom] = await Promise.all([startIdentity(people), startZoom()]);
  functions = await serveFunctions(fns as unknown as Parameters<typeof serveFunctions>[0]);
  Object.assign(process.env, {
    IDENTITY_USERINFO_URL: identity.url,
    ZOOM_OAUTH_BASE_URL: zoom.url,
    ZOOM_CLIENT_ID: ZOOM_APP.clientId,
    ZOOM_CLIENT_SECRET: ZOOM_APP.clientSecret,
    ZOOM_CALLBACK_URL: 'https://site.ambrel.test/zoomAuth',
  });
});

beforeEach(async () => {
  await clearEmulators();
  replacePorts({});
  people.clear();
});

after(async () => {
  await Promise.all([functions.close(), identity.close(), zoom.close()]);
});

async function seed(documents: Record<string, Record<string, unknown>>): Promise<void> {
  const batch = db.batch();
  for (const [path, data] of Object.entries(documents)) batch.set(db.doc(path), data);
  await batch.commit();
}

async function unread(orgId: string, idToken?: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${functions.url}/getUnreadMessages?orgId=${encodeURIComponent(orgId)}`, {
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
  });
  return { status: answer.status, body: await answer.json() };
}

describe('getUnreadMessages', () => {
  it('counts, per group that lists the caller, the messages beyond the caller’s read mark', async () => {
    const mary = await signUp('mary@example.org');
    await seed({
      [`users/${mary.uid}`]: { organizations: { grace: 1 } },
      'groups/choir': { organizationId: 'grace', users: { [mary.uid]: 1 } },
      'groups/general': { organizationId: 'grace', default: true, users: {} },
      'groups/youth': { organizationId: 'grace', users: { someoneElse: 1 } },
      'groups/elsewhere': { organizationId: 'other', users: { [mary.uid]: 1 } },
      'groups/choir/messages/m1': { message: 'a' },
      'groups/choir/messages/m2': { message: 'b' },
      'groups/choir/messages/m3': { message: 'c' },
      [`groups/choir/messagesRead/${mary.uid}`]: { messages: 1 },
      'groups/general/messages/m1': { message: 'hello' },
      'groups/youth/messages/m1': { message: 'not for mary' },
    });
    assert.deepEqual(await unread('grace', mary.idToken), {
      status: 200,
      body: { data: { choir: 2, general: 1 } },
    });

    // A read mark past the messages (removed ones were counted when read) never makes a negative count.
    await seed({ [`groups/choir/messagesRead/${mary.uid}`]: { messages: 7 } });
    assert.equal(
      ((await unread('grace', mary.idToken)).body as { data: Record<string, number> }).data.choir,
      0,
    );
  });

  it('refuses a caller without a valid ID token, and one who is not a member of the organization', async () => {
    const stranger = await signUp('stranger@example.org');
    await seed({
      'organizations/grace': { name: 'Grace', admins: { boss: true } },
      'groups/choir': { organizationId: 'grace', users: {} },
    });
    assert.equal((await unread('grace')).status, 401);
    assert.equal((await unread('grace', 'not-a-token')).status, 401);
    assert.equal((await unread('grace', stranger.idToken)).status, 403);
    assert.equal((await unread('../grace', stranger.idToken)).status, 403);
    const member = await signUp('member@example.org');
    await seed({ [`organizations/grace/users/${member.uid}`]: { name: 'Member' } });
    assert.equal((await unread('grace', member.idToken)).status, 200);
  });
});

describe('sign-in callables', () => {
  it('finds an account by e-mail, whatever its case', async () => {
    const mary = await signUp('mary@example.org');
    assert.deepEqual(await call(functions.url, 'getUserByEmail', ' Mary@Example.org '), {
      status: 200,
      result: { uid: mary.uid },
    });
    assert.deepEqual(await call(functions.url, 'getUserByEmail', 'nobody@example.org'), {
      status: 200,
      result: {},
    });
    assert.equal((await call(functions.url, 'getUserByEmail', '')).error?.status, 'INVALID_ARGUMENT');
  });

  it('mints a token the Authentication emulator signs in with, for the person the access token proves', async () => {
    people.set('access-mary', { sub: 'idp-mary', email: 'mary@example.org' });
    const minted = await call(functions.url, 'createCustomToken', {
      id: 'idp-mary',
      displayName: 'Mary Member',
      email: 'mary@example.org',
      access_token: 'access-mary',
    });
    assert.equal(minted.status, 200);
    const session = await signInWithCustomToken(String(minted.result));
    assert.equal(session.uid, 'idp-mary');
    const account = await getAuth().getUser('idp-mary');
    assert.equal(account.email, 'mary@example.org');
    assert.equal(account.displayName, 'Mary Member');

    // An older account that already carries the person's e-mail is the person's too.
    const older = await signUp('martin@example.org');
    people.set('access-martin', { sub: 'idp-martin', email: 'martin@example.org' });
    const again = await call(functions.url, 'createCustomToken', {
      id: older.uid,
      email: '',
      access_token: 'access-martin',
    });
    assert.equal((await signInWithCustomToken(String(again.result))).uid, older.uid);
  });

  it('refuses a token for anyone the access token does not prove', async () => {
    const alice = await signUp('alice@example.org');
    people.set('access-mary', { sub: 'idp-mary', email: 'mary@example.org' });
    const cases: [string, Record<string, unknown>, string][] = [
      ['an unknown access token', { id: 'idp-mary', access_token: 'forged' }, 'UNAUTHENTICATED'],
      ['no access token', { id: 'idp-mary' }, 'UNAUTHENTICATED'],
      ['another person’s account', { id: alice.uid, access_token: 'access-mary' }, 'PERMISSION_DENIED'],
      [
        'another e-mail address',
        { id: 'idp-mary', email: 'alice@example.org', access_token: 'access-mary' },
        'PERMISSION_DENIED',
      ],
      ['an id that is a path', { id: 'users/x', access_token: 'access-mary' }, 'INVALID_ARGUMENT'],
      ['no record', 'idp-mary' as unknown as Record<string, unknown>, 'INVALID_ARGUMENT'],
    ];
    for (const [name, data, status] of cases) {
      const answer = await call(functions.url, 'createCustomToken', data);
      assert.equal(answer.error?.status, status, name);
      assert.equal(answer.result, undefined, name);
    }
    // The e-mail already belongs to another account: a new id may not take it.
    people.set('access-alice', { sub: 'idp-alice', email: 'alice@example.org' });
    const taken = await call(functions.url, 'createCustomToken', {
      id: 'idp-alice',
      access_token: 'access-alice',
    });
    assert.equal(taken.error?.status, 'PERMISSION_DENIED');
  });
});

describe('Zoom', () => {
  async function connected(email: string) {
    const person = await signUp(email);
    const tokens = { access: `access-of-${person.uid}`, refresh: `refresh-of-${person.uid}` };
    zoom.access.add(tokens.access);
    zoom.refresh.add(tokens.refresh);
    await seed({
      [`users/${person.uid}`]: { zoomAccessToken: tokens.access, zoomRefreshToken: tokens.refresh },
    });
    return { ...person, tokens };
  }

  it('refreshes and revokes the caller’s own stored tokens, with the secret only the functions hold', async () => {
    const mary = await connected('mary@example.org');
    const refreshed = await call(
      functions.url,
      'zoomRefreshToken',
      { refresh_token: mary.tokens.refresh },
      mary.idToken,
    );
    assert.equal(refreshed.status, 200);
    assert.equal((refreshed.result as { status: number }).status, 200);
    assert.match(
      String((refreshed.result as { body: { access_token: string } }).body.access_token),
      /^access-/,
    );
    const revoked = await call(functions.url, 'zoomRevokeToken', { token: mary.tokens.access }, mary.idToken);
    assert.deepEqual(revoked.result, { status: 200, body: { status: 'success' } });

    // The app clears its stored tokens only once the revoke has finished: a token no longer stored is refused.
    zoom.access.add('access-just-deleted');
    await db.doc(`users/${mary.uid}`).update({ zoomAccessToken: FieldValue.delete() });
    const late = await call(functions.url, 'zoomRevokeToken', { token: 'access-just-deleted' }, mary.idToken);
    assert.equal(late.error?.status, 'PERMISSION_DENIED');
  });

  it('refuses another person’s tokens, and a caller who is not signed in', async () => {
    const mary = await connected('mary@example.org');
    const alice = await connected('alice@example.org');
    const cases: [string, Record<string, unknown>, string | undefined, string][] = [
      ['zoomRefreshToken', { refresh_token: alice.tokens.refresh }, mary.idToken, 'PERMISSION_DENIED'],
      ['zoomRevokeToken', { token: alice.tokens.access }, mary.idToken, 'PERMISSION_DENIED'],
      ['zoomRevokeToken', { token: mary.tokens.access }, undefined, 'UNAUTHENTICATED'],
      ['zoomRefreshToken', {}, mary.idToken, 'INVALID_ARGUMENT'],
    ];
    for (const [name, data, idToken, status] of cases) {
      assert.equal(
        (await call(functions.url, name, data, idToken)).error?.status,
        status,
        `${name} ${status}`,
      );
    }
    assert.ok(zoom.access.has(alice.tokens.access) && zoom.refresh.has(alice.tokens.refresh));
  });

  // States as long as the app writes them: a shorter one is refused however it matches.
  const STATE_OLD = 'state-old'.padEnd(43, '-');
  const STATE_NOW = 'state-now'.padEnd(43, '-');

  it('binds a Zoom account from the callback only with the user’s current state, once, within ten minutes', async () => {
    const mary = await signUp('mary@example.org');
    const redirect = `https://site.ambrel.test/zoomAuth/${mary.uid}/`;
    const callback = (code: string, state: string) =>
      fetch(
        `${functions.url}/zoomAuth/${mary.uid}/?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`,
      );
    const user = async () => (await db.doc(`users/${mary.uid}`).get()).data() ?? {};

    await seed({
      [`users/${mary.uid}`]: {
        name: 'Mary',
        zoomAuthState: STATE_OLD,
        zoomAuthStateAt: Date.now() - 11 * 60_000,
      },
    });
    assert.equal((await callback(zoom.issueCode(redirect), STATE_OLD)).status, 400);

    await seed({
      [`users/${mary.uid}`]: { name: 'Mary', zoomAuthState: STATE_NOW, zoomAuthStateAt: Date.now() },
    });
    assert.equal((await callback(zoom.issueCode(redirect), 'someone-elses')).status, 400);
    assert.equal((await user()).zoomAuthState, STATE_NOW, 'a wrong state leaves the right one in place');

    const code = zoom.issueCode(redirect);
    const answer = await callback(code, STATE_NOW);
    assert.equal(answer.status, 200);
    assert.match(await answer.text(), /Your Zoom account is connected/);
    const bound = await user();
    assert.match(String(bound.zoomAccessToken), /^access-/);
    assert.equal(bound.zoomAuthState, undefined);
    assert.equal(bound.zoomAuthStateAt, undefined);

    // The same state again, with a fresh code: refused.
    assert.equal((await callback(zoom.issueCode(redirect), STATE_NOW)).status, 400);
    assert.equal((await user()).zoomAccessToken, bound.zoomAccessToken);
  });
});
