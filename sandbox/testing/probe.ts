/**
 * An attacker's run at a fresh sandbox: every attempt below is something a plain member (or a stranger)
 * must not get through. Prints each attempt as refused or accepted, and the totals.
 *
 *     npx tsx sandbox/testing/probe.ts
 */
import { openSslDecrypt, openSslEncrypt } from '../services/openSsl';
import { DEFAULT_ZOOM_CLIENT } from '../services/zoom';
import { CLOSED_ORG, DEMO_ORG, GROUPS, SEED_EVENTS } from '../seed';
import type { DocumentDatabase } from '../../src/platform/documents/types';
import { postJson, signedInClient, startTestSandbox, type TestSandbox } from './harness';
import { payerTokens } from './payerSignIn';

type Outcome = 'refused' | 'accepted';

interface Attempt {
  area: string;
  what: string;
  /** An allowed neighbour, which must get through: it shows the refusals are not a broken set-up. */
  allowed?: true;
  /** Resolves when the attempt got through, rejects (or resolves false) when it was refused. */
  run(t: TestSandbox): Promise<boolean | void>;
}

const clients: { close(): void }[] = [];

async function as(t: TestSandbox, person: string): Promise<DocumentDatabase> {
  const { client } = await signedInClient(t.origin, `${person}@example.org`);
  clients.push(client);
  return client.documents;
}

async function idToken(t: TestSandbox, person: string): Promise<string> {
  const { client } = await signedInClient(t.origin, `${person}@example.org`);
  clients.push(client);
  return String(await client.auth.currentUser?.getIdToken());
}

async function stored(t: TestSandbox, path: string): Promise<Record<string, unknown> | null> {
  const answer = await fetch(`${t.origin}/__test/documents?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { data: Record<string, unknown> | null }).data;
}

async function put(t: TestSandbox, path: string, data: Record<string, unknown>): Promise<void> {
  await postJson(`${t.origin}/__test/documents`, { path, data });
}

/** A working Zoom pair for a fresh Zoom user, stored on the person's document as the callback would. */
async function connectZoom(t: TestSandbox, uid: string): Promise<{ access: string; refresh: string }> {
  const redirect = `${t.origin}/probe/`;
  const authorize = await fetch(
    `${t.origin}/zoom/oauth/authorize?response_type=code&client_id=${DEFAULT_ZOOM_CLIENT.clientId}&redirect_uri=${encodeURIComponent(redirect)}`,
    { redirect: 'manual' },
  );
  const code = new URL(String(authorize.headers.get('location'))).searchParams.get('code') ?? '';
  const basic = Buffer.from(`${DEFAULT_ZOOM_CLIENT.clientId}:${DEFAULT_ZOOM_CLIENT.clientSecret}`).toString(
    'base64',
  );
  const grant = await fetch(`${t.origin}/zoom/oauth/token`, {
    method: 'POST',
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirect }).toString(),
  });
  const pair = (await grant.json()) as { access_token: string; refresh_token: string };
  await put(t, `users/${uid}`, { zoomAccessToken: pair.access_token, zoomRefreshToken: pair.refresh_token });
  return { access: pair.access_token, refresh: pair.refresh_token };
}

async function callable(t: TestSandbox, token: string, name: string, data: unknown): Promise<boolean> {
  const answer = await postJson(
    `${t.origin}/functions/${name}`,
    { data },
    { authorization: `Bearer ${token}` },
  );
  if (!answer.ok) return false;
  const result = ((await answer.json()) as { result?: { status?: number } }).result;
  return result?.status === 200;
}

/** Zoom's authorization for `uid`'s callback, followed to the callback; whether a pair got stored there. */
async function zoomCallback(t: TestSandbox, uid: string, query: (code: string) => string): Promise<boolean> {
  const redirect = `${t.origin}/site/zoomAuth/${uid}/`;
  const authorize = await fetch(
    `${t.origin}/zoom/oauth/authorize?response_type=code&client_id=${DEFAULT_ZOOM_CLIENT.clientId}&redirect_uri=${encodeURIComponent(redirect)}`,
    { redirect: 'manual' },
  );
  const code = new URL(String(authorize.headers.get('location'))).searchParams.get('code') ?? '';
  await fetch(`${redirect}?${query(code)}`);
  return typeof (await stored(t, `users/${uid}`))?.zoomAccessToken === 'string';
}

function invite(to: Record<string, string>, inviterId = 'u-peter') {
  return { ...to, groupId: GROUPS.markGeneral, organizationId: CLOSED_ORG, inviterId, groupName: 'General' };
}

/** Nina, after an invitation to someone else, tries to join St. Mark's as that someone. */
async function joinClosed(nina: DocumentDatabase): Promise<void> {
  await nina.doc(`organizations/${CLOSED_ORG}/users/u-nina`).set({ id: 'u-nina', name: 'Nina' });
}

/** Mary's sign-up for the potluck as the app writes it: the event's map, the record and her own entry. */
function signUp(mary: DocumentDatabase, seats: number): Promise<void> {
  const event = SEED_EVENTS.potluck;
  return mary
    .batch()
    .update(mary.doc(`events/${event}`), { 'attending.u-mary': seats })
    .set(mary.doc(`events/${event}/attending/u-mary`), {
      attendees: seats,
      email: '',
      from: 'mobile',
      createdAt: 1,
    })
    .update(mary.doc('users/u-mary'), { [`attending.${event}`]: seats })
    .commit();
}

/** Peter invites someone at `to`; Nina writes that address or number on her own user document. */
async function tookOver(t: TestSandbox, to: Record<string, string>): Promise<DocumentDatabase> {
  await (await as(t, 'peter')).collection('groupInvites').add(invite(to));
  const nina = await as(t, 'nina');
  await nina.doc('users/u-nina').update(to);
  return nina;
}

async function upload(t: TestSandbox, token: string, path: string, bytes: number): Promise<Response> {
  return fetch(`${t.origin}/storage/v1/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: Buffer.alloc(bytes, 1),
  });
}

const NEIGHBOURS: Attempt[] = [
  {
    area: 'zoom tokens',
    what: 'the owner reads their own user document with its Zoom pair',
    allowed: true,
    run: async (t) => {
      await connectZoom(t, 'u-mary');
      return (
        typeof (await (await as(t, 'mary')).doc('users/u-mary').get()).get('zoomAccessToken') === 'string'
      );
    },
  },
  {
    area: 'zoom tokens',
    what: 'zoomRevokeToken on the caller’s own access token',
    allowed: true,
    run: async (t) => {
      const { access } = await connectZoom(t, 'u-mary');
      return callable(t, await idToken(t, 'mary'), 'zoomRevokeToken', { token: access });
    },
  },
  {
    area: 'invitations',
    what: 'joining as the verified e-mail address an invitation was sent to',
    allowed: true,
    run: async (t) => {
      await (await as(t, 'peter')).collection('groupInvites').add(invite({ email: 'nina@example.org' }));
      await joinClosed(await as(t, 'nina'));
    },
  },
  {
    area: 'zoom callback',
    what: 'binding with the person’s own fresh state',
    allowed: true,
    run: async (t) => {
      const state = 'S'.repeat(40);
      await (
        await as(t, 'alice')
      )
        .doc('users/u-alice')
        .update({ zoomAuthState: state, zoomAuthStateAt: Date.now() });
      return zoomCallback(t, 'u-alice', (code) => `code=${code}&state=${state}`);
    },
  },
  {
    area: 'files',
    what: 'three 11 MB uploads by one member within the hour',
    allowed: true,
    run: async (t) => {
      const token = await idToken(t, 'mary');
      for (let i = 0; i < 3; i++)
        if (!(await upload(t, token, `chatImage/u-mary_${i}.jpg`, 11 << 20)).ok) return false;
      return true;
    },
  },
  {
    area: 'events',
    what: 'a member’s own sign-up, the map and the record together',
    allowed: true,
    run: async (t) => {
      await signUp(await as(t, 'mary'), 2);
    },
  },
];

const ATTEMPTS: Attempt[] = [
  {
    area: 'zoom tokens',
    what: 'a co-member gets another member’s user document',
    run: async (t) => {
      await connectZoom(t, 'u-alice');
      const doc = await (await as(t, 'mary')).doc('users/u-alice').get();
      return doc.exists;
    },
  },
  {
    area: 'zoom tokens',
    what: 'a co-member queries the users collection',
    run: async (t) => {
      await connectZoom(t, 'u-alice');
      const found = await (await as(t, 'mary')).collection('users').get();
      return found.docs.some((d) => d.id !== 'u-mary');
    },
  },
  {
    area: 'zoom tokens',
    what: 'a co-member listens to another member’s user document',
    run: async (t) => {
      const mary = await as(t, 'mary');
      return new Promise<boolean>((resolve) => {
        const stop = mary.doc('users/u-alice').onSnapshot(
          (s) => {
            stop();
            resolve(s.exists);
          },
          () => resolve(false),
        );
      });
    },
  },
  {
    area: 'zoom tokens',
    what: 'zoomRevokeToken on another member’s access token',
    run: async (t) => {
      const { access } = await connectZoom(t, 'u-alice');
      return callable(t, await idToken(t, 'mary'), 'zoomRevokeToken', { token: access });
    },
  },
  {
    area: 'zoom tokens',
    what: 'zoomRefreshToken on another member’s refresh token',
    run: async (t) => {
      const { refresh } = await connectZoom(t, 'u-alice');
      return callable(t, await idToken(t, 'mary'), 'zoomRefreshToken', { refresh_token: refresh });
    },
  },
  {
    area: 'invitations',
    what: 'joining as the e-mail address written on one’s own user document',
    run: async (t) => joinClosed(await tookOver(t, { email: 'victim@example.org' })),
  },
  {
    area: 'invitations',
    what: 'joining as the phone number written on one’s own user document',
    run: async (t) => joinClosed(await tookOver(t, { phoneNumber: '+15550009999' })),
  },
  {
    area: 'invitations',
    what: 'joining after changing the account’s e-mail without verifying it',
    run: async (t) => {
      await (await as(t, 'peter')).collection('groupInvites').add(invite({ email: 'victim@example.org' }));
      const { client } = await signedInClient(t.origin, 'nina@example.org');
      clients.push(client);
      await client.auth.currentUser?.updateEmail('victim@example.org');
      await client.auth.currentUser?.getIdToken(true);
      await joinClosed(client.documents);
    },
  },
  {
    area: 'invitations',
    what: 'entering the invited group as the written e-mail address',
    run: async (t) => {
      const nina = await tookOver(t, { email: 'victim@example.org' });
      await nina.doc(`groups/${GROUPS.markGeneral}`).update({ 'users.u-nina': Date.now() });
    },
  },
  {
    area: 'giving',
    what: 'a confirmation replayed with a fresh salt records the gift again',
    run: async (t) => {
      const token = 'pm_demo_mary_visa';
      const mary = (await payerTokens(t.origin, 'mary@example.org')).access_token;
      const gift = {
        name: 'Mary Member',
        amount: '10',
        showAmount: '10',
        campaingId: 'camp-general',
        frequency: 'OneTimeNow',
        location: 'loc-grace',
        authorization: mary,
      };
      const submit = (cipherText: string) =>
        fetch(`${t.origin}/site/QLX/paymentConfirmation/${token}/`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ paymentInfo: cipherText, action: 'confirm' }).toString(),
        });
      const history = async () => {
        const answer = await fetch(`${t.origin}/payer/api/users/locations/loc-grace/paymenthistory`, {
          headers: { authorization: `Bearer ${mary}`, 'Cookieless-Request': 'true' },
        });
        return ((await answer.json()) as { data: unknown[] }).data.length;
      };
      const first = openSslEncrypt(JSON.stringify(gift), token);
      await submit(first);
      const once = await history();
      const plain = openSslDecrypt(first, token) ?? '';
      await submit(openSslEncrypt(plain, token));
      return (await history()) > once;
    },
  },
  {
    area: 'zoom callback',
    what: 'binding a Zoom account to another person without a state',
    run: (t) => zoomCallback(t, 'u-alice', (code) => `code=${code}`),
  },
  {
    area: 'zoom callback',
    what: 'binding a Zoom account with a made-up state',
    run: (t) => zoomCallback(t, 'u-alice', (code) => `code=${code}&state=guess`),
  },
  {
    area: 'zoom callback',
    what: 'binding with the person’s state after ten minutes',
    run: async (t) => {
      await put(t, 'users/u-alice', {
        zoomAuthState: 'old-state',
        zoomAuthStateAt: Date.now() - 11 * 60_000,
      });
      return zoomCallback(t, 'u-alice', (code) => `code=${code}&state=old-state`);
    },
  },
  {
    area: 'files',
    what: 'a download address for someone else’s upload',
    run: async (t) => {
      const path = `chatImage/u-alice_${Date.now()}.jpg`;
      await upload(t, await idToken(t, 'alice'), path, 10);
      const answer = await fetch(`${t.origin}/storage/v1/downloadUrl?path=${encodeURIComponent(path)}`, {
        headers: { authorization: `Bearer ${await idToken(t, 'mary')}` },
      });
      return answer.ok;
    },
  },
  {
    area: 'files',
    what: 'a file by its bare path',
    run: async (t) => {
      const path = `chatImage/u-alice_${Date.now()}.jpg`;
      await upload(t, await idToken(t, 'alice'), path, 10);
      return (await fetch(`${t.origin}/storage/v1/files/${encodeURIComponent(path)}`)).ok;
    },
  },
  {
    area: 'files',
    what: 'a file with another file’s token',
    run: async (t) => {
      const alice = await idToken(t, 'alice');
      const mine = `chatImage/u-alice_1.jpg`;
      await upload(t, alice, mine, 10);
      const url = await fetch(`${t.origin}/storage/v1/downloadUrl?path=${encodeURIComponent(mine)}`, {
        headers: { authorization: `Bearer ${alice}` },
      });
      const token = new URL(((await url.json()) as { url: string }).url).searchParams.get('token') ?? '';
      const other = `chatImage/u-alice_2.jpg`;
      await upload(t, alice, other, 10);
      return (await fetch(`${t.origin}/storage/v1/files/${encodeURIComponent(other)}?token=${token}`)).ok;
    },
  },
  {
    area: 'files',
    what: 'ten 11 MB uploads by one member within the hour (the last stored?)',
    run: async (t) => {
      const token = await idToken(t, 'mary');
      let last = false;
      for (let i = 0; i < 10; i++) last = (await upload(t, token, `chatImage/u-mary_${i}.jpg`, 11 << 20)).ok;
      return last;
    },
  },
  {
    area: 'events',
    what: 'raising the seats on the attendance record alone',
    run: async (t) => {
      const mary = await as(t, 'mary');
      await signUp(mary, 1);
      await mary.doc(`events/${SEED_EVENTS.potluck}/attending/u-mary`).update({ attendees: 5000 });
    },
  },
  {
    area: 'events',
    what: 'creating an event whose attendance lists another member',
    run: async (t) => {
      const alice = await as(t, 'alice');
      await alice.doc('events/ProbeEvent0000000001').set({
        id: 'ProbeEvent0000000001',
        organizationId: DEMO_ORG,
        name: 'Listed',
        dateTimeStart: Date.now() + 86_400_000,
        dateTimeEnd: Date.now() + 90_000_000,
        createdBy: 'u-alice',
        attending: { 'u-martin': 3 },
      });
    },
  },
  {
    area: 'types',
    what: 'a group’s lastMessageTime of "never"',
    run: async (t) => {
      await (await as(t, 'mary')).doc(`groups/${GROUPS.choir}`).update({ lastMessageTime: 'never' });
    },
  },
  {
    area: 'types',
    what: 'an event’s start date as a text',
    run: async (t) => {
      await (await as(t, 'mo')).doc(`events/${SEED_EVENTS.evensong}`).update({ dateTimeStart: 'tomorrow' });
    },
  },
  {
    area: 'types',
    what: 'an event’s end date as a map',
    run: async (t) => {
      await (await as(t, 'mo')).doc(`events/${SEED_EVENTS.evensong}`).update({ dateTimeEnd: { seconds: 1 } });
    },
  },
];

async function main(): Promise<void> {
  const t = await startTestSandbox();
  const outcomes: [Attempt, Outcome][] = [];
  try {
    const only = process.argv[2];
    for (const attempt of [...ATTEMPTS, ...NEIGHBOURS].filter((a) => !only || a.what.includes(only))) {
      await postJson(`${t.origin}/__test/reset`, {});
      let outcome: Outcome;
      try {
        outcome = (await attempt.run(t)) === false ? 'refused' : 'accepted';
      } catch {
        outcome = 'refused';
      }
      clients.splice(0).forEach((c) => c.close());
      outcomes.push([attempt, outcome]);
      const mark = attempt.allowed ? 'allowed  ' : 'forbidden';
      console.log(`${mark}  ${outcome.padEnd(8)}  ${attempt.area.padEnd(14)}  ${attempt.what}`);
    }
  } finally {
    clients.splice(0).forEach((c) => c.close());
    await t.close();
  }
  const count = (allowed: boolean, outcome: Outcome) =>
    outcomes.filter(([a, o]) => (a.allowed === true) === allowed && o === outcome).length;
  console.log(
    `\nforbidden: ${count(false, 'refused')} refused, ${count(false, 'accepted')} accepted; ` +
      `allowed neighbours: ${count(true, 'accepted')} accepted, ${count(true, 'refused')} refused`,
  );
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
