/**
 * The built package in the platform's Functions emulator, as a deploy would load it: the HTTP and callable
 * functions answer over the emulator's own addresses, with real ID tokens of the Authentication emulator and
 * documents read from the Firestore emulator.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { call } from './server';
import { clearEmulators, PROJECT_ID, signUp } from './support';

const origin = process.env.FUNCTIONS_EMULATOR_ORIGIN ?? '';
const db = getFirestore(initializeApp({ projectId: PROJECT_ID }));

beforeEach(clearEmulators);

describe('the Functions emulator', () => {
  it('serves getUnreadMessages and the callables from the build', async () => {
    assert.ok(origin, 'FUNCTIONS_EMULATOR_ORIGIN is set by the test runner');
    const mary = await signUp('mary@example.org');
    const stranger = await signUp('stranger@example.org');
    await db.doc(`users/${mary.uid}`).set({ organizations: { grace: 1 } });
    await db.doc('groups/choir').set({ organizationId: 'grace', users: { [mary.uid]: 1 } });
    await db.doc('groups/choir/messages/m1').set({ message: 'hello' });

    const unread = (idToken: string) =>
      fetch(`${origin}/getUnreadMessages?orgId=grace`, { headers: { authorization: `Bearer ${idToken}` } });
    const answer = await unread(mary.idToken);
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), { data: { choir: 1 } });
    assert.equal((await unread(stranger.idToken)).status, 403);

    assert.deepEqual(await call(origin, 'getUserByEmail', 'MARY@example.org'), {
      status: 200,
      result: { uid: mary.uid },
    });
  });

  it('routes the app’s API address to the api function, a form post only', async () => {
    const searchFor = (path: string, method = 'POST') =>
      fetch(`${origin}/api/v1/${path}`, {
        method,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: method === 'POST' ? 'originalTerm=NOPE1' : undefined,
      });
    const answer = await searchFor('organization/search');
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), { results: [] });
    assert.equal((await searchFor('organization/search', 'GET')).status, 405);
    assert.equal((await searchFor('organization/other')).status, 404);
  });
});
