import type { PushMessage } from '../src/platform/types';
import { DEMO_ORG, GROUPS } from './seed';
import { eventually, postJson, signedInClient, startTestSandbox, type TestSandbox } from './testing/harness';
import { UPLOAD_QUOTA } from './services/files';

let sandbox: TestSandbox;
const clients: { close(): void }[] = [];

interface OutboxEntry {
  kind: string;
  recipient: string;
  body: string;
  subject: string | null;
  data: { link?: string; message?: PushMessage } | null;
}

async function outbox(kind: string): Promise<OutboxEntry[]> {
  return (
    (await (await fetch(`${sandbox.origin}/__test/outbox?kind=${kind}`)).json()) as { entries: OutboxEntry[] }
  ).entries;
}

/** A signed-in client whose device token is on its user document and whose pushes are recorded. */
async function device(email: string) {
  const { client, uid } = await signedInClient(sandbox.origin, email);
  clients.push(client);
  const token = await client.push.getToken();
  await client.documents.doc(`users/${uid}`).update({ pushToken: token });
  const received: PushMessage[] = [];
  client.push.onMessage((m) => received.push(m));
  return { client, uid, token, received, db: client.documents };
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

beforeEach(async () => {
  await postJson(`${sandbox.origin}/__test/reset`, {});
});

afterEach(() => {
  clients.splice(0).forEach((c) => c.close());
});

afterAll(async () => {
  await sandbox.close();
});

describe('triggers', () => {
  it('pushes a chat message to the group’s other members, leaving out the muted ones', async () => {
    const alice = await device('alice@example.org');
    const mo = await device('mo@example.org');
    const mary = await device('mary@example.org');
    await mary.db.collection('chatNotifications').add({
      orgId: DEMO_ORG,
      groupId: GROUPS.choir,
      groupName: 'Choir',
      name: 'Mary Member',
      userId: 'u-mary',
      message: 'See you at practice',
    });
    const [message] = await eventually(() => (alice.received.length ? alice.received : null));
    expect(message).toMatchObject({
      notification: { title: 'Choir', body: 'Mary Member: See you at practice' },
      data: { orgId: DEMO_ORG, destination: 'chat', groupId: GROUPS.choir },
    });
    const pushes = await outbox('push');
    expect(pushes.map((p) => p.recipient)).toEqual(['u-alice']);
    expect(mo.received).toEqual([]);
    expect(mary.received).toEqual([]);
  });

  it('pushes a broadcast to the organization’s members', async () => {
    const mary = await device('mary@example.org');
    const alice = await device('alice@example.org');
    await alice.db
      .collection('inboxMessageNotifications')
      .add({ orgId: DEMO_ORG, orgName: 'Grace Community Church' });
    const [message] = await eventually(() => (mary.received.length ? mary.received : null));
    expect(message.data).toEqual({ orgId: DEMO_ORG, destination: 'inbox' });
    expect((await outbox('push')).map((p) => p.recipient)).toEqual(['u-mary']);
  });

  it('delivers group invitations by their method, with a link that carries the invitation', async () => {
    const mary = await device('mary@example.org');
    const base = {
      groupId: GROUPS.youth,
      groupName: 'Youth',
      organizationName: 'Grace Community Church',
      organizationId: DEMO_ORG,
      inviterId: 'u-mary',
      inviterName: 'Mary Member',
      createdAt: 1,
      read: false,
      declined: false,
      accepted: false,
      pushToken: mary.token,
      inviteType: 'chat',
    };
    const sms = await mary.db
      .collection('groupInvites')
      .add({ ...base, phoneNumber: '+15555550199', method: 'sms' });
    const email = await mary.db
      .collection('groupInvites')
      .add({ ...base, email: 'friend@example.org', method: 'email' });
    await mary.db.collection('groupInvites').add({ ...base, email: 'quiet@example.org', method: '' });
    await mary.db.collection('groupInvites').add({ ...base, email: 'someone@example.org', method: 'push' });

    const [text] = await outbox('sms');
    expect(text.recipient).toBe('+15555550199');
    expect(new URL(text.data?.link ?? '').searchParams.get('groupInvite')).toBe(sms.id);
    const [mail] = await outbox('email');
    expect(mail.recipient).toBe('friend@example.org');
    expect(mail.body).toContain(`groupInvite=${email.id}`);
    expect((await outbox('email')).some((m) => m.recipient === 'quiet@example.org')).toBe(false);
    await eventually(() => (mary.received.length ? mary.received : null));
    expect(mary.received[0].data).toMatchObject({ groupId: GROUPS.youth, orgId: DEMO_ORG });
  });

  it('injects a push message from a test', async () => {
    const martin = await device('martin@example.org');
    const answer = await postJson(`${sandbox.origin}/__test/push`, {
      uid: 'u-martin',
      message: {
        notification: { title: 'Hi', body: 'Test' },
        data: { orgId: DEMO_ORG, destination: 'inbox' },
      },
    });
    expect(await answer.json()).toEqual({ delivered: 1 });
    await eventually(() => (martin.received.length ? martin.received : null));
  });
});

describe('getUnreadMessages', () => {
  it('counts the messages each group has beyond the member’s read mark', async () => {
    const { client } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    const ask = () =>
      client.functions.fetch<{ data: Record<string, number> }>('getUnreadMessages', {
        query: { orgId: DEMO_ORG },
        idToken: undefined,
      });
    await expect(ask()).rejects.toMatchObject({ status: 401, code: 'functions/unauthenticated' });

    const idToken = await client.auth.currentUser!.getIdToken();
    const counts = async () =>
      (
        await client.functions.fetch<{ data: Record<string, number> }>('getUnreadMessages', {
          query: { orgId: DEMO_ORG },
          idToken,
        })
      ).data.data;
    expect(await counts()).toEqual({ [GROUPS.general]: 1, [GROUPS.choir]: 2, [GROUPS.youth]: 2 });
    await client.documents.doc(`groups/${GROUPS.youth}/messagesRead/u-mary`).set({ messages: 2 });
    expect((await counts())[GROUPS.youth]).toBe(0);
    await expect(
      client.functions.fetch('getUnreadMessages', { query: { orgId: 'st-mark-chapel' }, idToken }),
    ).rejects.toMatchObject({ status: 403 });
  });
});

describe('file storage', () => {
  it('stores an upload under the uploader’s own name and hands out a working download URL', async () => {
    const { client } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const ref = client.files.ref('/chatImage/u-mary_1700000000000.jpg');
    expect(ref.fullPath).toBe('chatImage/u-mary_1700000000000.jpg');
    const result = await ref.put(bytes, { contentType: 'image/jpeg' });
    expect(result).toMatchObject({
      state: 'success',
      totalBytes: 7,
      metadata: { name: 'u-mary_1700000000000.jpg' },
    });
    const url = await ref.getDownloadURL();
    const download = await fetch(url.replace('localhost', '127.0.0.1'));
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    const tokenless = new URL(url);
    tokenless.search = '';
    expect((await fetch(tokenless.toString().replace('localhost', '127.0.0.1'))).status).toBe(404);
  });

  it.each([
    ['another user’s name', '/avatars/u-alice_1.jpg', 'storage/unauthorized'],
    ['a path that climbs out', '/avatars/../u-mary_1.jpg', 'storage/invalid-argument'],
    ['an encoded climb', '/avatars/%2e%2e/u-mary_1.jpg', 'storage/invalid-argument'],
  ])('refuses an upload to %s', async (_name, path, code) => {
    const { client } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    await expect(client.files.ref(path).put(new Uint8Array([1]))).rejects.toMatchObject({ code });
  });

  it('hands the download address to the uploader alone, and serves a file only with its own token', async () => {
    const mary = await signedInClient(sandbox.origin, 'mary@example.org');
    const martin = await signedInClient(sandbox.origin, 'martin@example.org');
    clients.push(mary.client, martin.client);
    const first = mary.client.files.ref('/chatImage/u-mary_1.jpg');
    const second = mary.client.files.ref('/chatImage/u-mary_2.jpg');
    await first.put(new Uint8Array([1]), { contentType: 'image/jpeg' });
    await second.put(new Uint8Array([2]), { contentType: 'image/jpeg' });
    await expect(martin.client.files.ref('/chatImage/u-mary_1.jpg').getDownloadURL()).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    const url = new URL((await first.getDownloadURL()).replace('localhost', '127.0.0.1'));
    expect(url.searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect((await fetch(url)).status).toBe(200);
    const otherToken = new URL(await second.getDownloadURL()).searchParams.get('token') ?? '';
    url.searchParams.set('token', otherToken);
    expect((await fetch(url)).status).toBe(404);
  });

  it('refuses a person’s uploads past the quota of the hour with a quota error, and nobody else’s', async () => {
    const mary = await signedInClient(sandbox.origin, 'mary@example.org');
    const alice = await signedInClient(sandbox.origin, 'alice@example.org');
    clients.push(mary.client, alice.client);
    const big = new Uint8Array(11 * 1024 * 1024);
    const fits = Math.floor(UPLOAD_QUOTA.bytes / big.length);
    for (let i = 0; i < fits; i++) await mary.client.files.ref(`/chatImage/u-mary_${i}.jpg`).put(big);
    // Uploading over the same path again counts as well.
    for (const path of ['/chatImage/u-mary_0.jpg', `/chatImage/u-mary_${fits}.jpg`]) {
      await expect(mary.client.files.ref(path).put(big)).rejects.toMatchObject({
        code: 'storage/quota-exceeded',
      });
    }
    await expect(
      mary.client.files.ref(`/chatImage/u-mary_${fits}.jpg`).getDownloadURL(),
    ).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await alice.client.files.ref('/chatImage/u-alice_1.jpg').put(big);
  });

  it('serves what is not an image as a download, never as a page', async () => {
    const { client } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    const ref = client.files.ref('/avatars/u-mary_2.html');
    await ref.put(new TextEncoder().encode('<script>alert(1)</script>'), { contentType: 'text/html' });
    const served = await fetch((await ref.getDownloadURL()).replace('localhost', '127.0.0.1'));
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
  });
});

describe('outside services and remote config', () => {
  it('opens and closes status-page incidents and answers with the remote-config keys', async () => {
    const incidents = () =>
      fetch(`${sandbox.origin}/statuspage/v1/pages/abcdefghijkl/incidents.json`, {
        headers: { authorization: 'Bearer key' },
      }).then(
        (r) => r.json() as Promise<{ id: string; resolved_at: string | null; incident_updates: unknown[] }[]>,
      );
    const opened = (await (
      await postJson(`${sandbox.origin}/__test/statuspage/incidents`, { componentCodes: ['app123456789'] })
    ).json()) as {
      id: string;
    };
    expect((await incidents())[0]).toMatchObject({ id: opened.id, resolved_at: null, scheduled_for: null });
    await postJson(`${sandbox.origin}/__test/statuspage/incidents/${opened.id}/resolve`, {});
    expect((await incidents())[0].resolved_at).toEqual(expect.any(String));
    expect((await fetch(`${sandbox.origin}/statuspage/v1/pages/abcdefghijkl/incidents.json`)).status).toBe(
      401,
    );

    const { client } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    await client.remoteConfig.setDefaults({ feature_events: false });
    expect(await client.remoteConfig.fetchAndActivate()).toBe(true);
    for (const key of [
      'feature_events',
      'feature_give',
      'feature_inbox',
      'feature_documents',
      'feature_directory',
      'force_update',
    ]) {
      expect(client.remoteConfig.getValue(key).getSource()).toBe('remote');
    }
    expect(client.remoteConfig.getValue('minimum_app_version').asString()).toBe('');
  });

  it('keeps telemetry and crash reports for inspection', async () => {
    const { client } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    client.telemetry.trackEvent('SET_ORGANIZATION');
    client.crash.recordError(new Error('Boom'), 'test');
    await (client.telemetry as unknown as { flush(): Promise<void> }).flush();
    await (client.crash as unknown as { flush(): Promise<void> }).flush();
    const telemetry = (await (await fetch(`${sandbox.origin}/__test/telemetry`)).json()) as {
      items: { data: { baseData: { name: string } } }[];
    };
    expect(telemetry.items.map((i) => i.data.baseData.name)).toContain('SET_ORGANIZATION');
    const crash = (await (await fetch(`${sandbox.origin}/__test/crash`)).json()) as {
      reports: { label: string }[];
    };
    expect(crash.reports.map((r) => r.label)).toContain('test');
  });

  it('writes documents past the rules and makes reads of one document fail until told otherwise', async () => {
    const { client, uid } = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(client);
    const path = `users/${uid}`;
    await postJson(`${sandbox.origin}/__test/documents`, { path, data: { city: 'Salem' }, merge: true });
    expect((await client.documents.doc(path).get()).data()).toMatchObject({
      city: 'Salem',
      name: 'Mary Member',
    });

    await postJson(`${sandbox.origin}/__test/documents/fail-reads`, { path });
    await expect(client.documents.doc(path).get()).rejects.toMatchObject({ code: 'unavailable' });
    await postJson(`${sandbox.origin}/__test/documents/fail-reads`, { path, fail: false });
    expect((await client.documents.doc(path).get()).exists).toBe(true);

    await postJson(`${sandbox.origin}/__test/documents/fail-reads`, { path });
    await postJson(`${sandbox.origin}/__test/reset`, {});
    const again = await signedInClient(sandbox.origin, 'mary@example.org');
    clients.push(again.client);
    expect((await again.client.documents.doc(path).get()).data()?.city).toBeUndefined();
  });

  it('has no test hooks outside test mode', async () => {
    const plain = await startTestSandbox({ testMode: false });
    try {
      expect((await postJson(`${plain.origin}/__test/reset`, {})).status).toBe(404);
      expect((await fetch(`${plain.origin}/__test/outbox`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
