/**
 * An attacker's run at a fresh sandbox: every attempt below is something a plain member (or a stranger)
 * must not get through. Prints each attempt as refused or accepted, and the totals.
 *
 *     npx tsx sandbox/testing/probe.ts
 */
import { openSslDecrypt, openSslEncrypt } from '../services/openSsl';
import { DEMO_ORG, GROUPS, SEED_EVENTS } from '../seed';
import { postJson, signedInClient, startTestSandbox } from './harness';
import { payerTokens } from './payerSignIn';
import {
  closeClients,
  held,
  as,
  idToken,
  put,
  connectZoom,
  callable,
  zoomCallback,
  invite,
  joinClosed,
  signUp,
  tookOver,
  upload,
  type Attempt,
  type Outcome,
} from './probeSteps';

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
      held(client);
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
      closeClients();
      outcomes.push([attempt, outcome]);
      const mark = attempt.allowed ? 'allowed  ' : 'forbidden';
      console.log(`${mark}  ${outcome.padEnd(8)}  ${attempt.area.padEnd(14)}  ${attempt.what}`);
    }
  } finally {
    closeClients();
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
