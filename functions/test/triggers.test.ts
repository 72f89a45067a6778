/**
 * The database triggers against the Firestore emulator: each record is written to the database, read back as
 * the snapshot the trigger gets, and run through the functions test SDK; checked by what the ports received.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import functionsTest from 'firebase-functions-test';
import { clearEmulators, PROJECT_ID } from './support';
import { recordingPush, startSmtp, startTextProvider, TEXT_ACCOUNT } from './standins';
import { getFirestore } from 'firebase-admin/firestore';
import * as fns from '../src/index';
import { replacePorts } from '../src/ports';
import { providerTexts } from '../src/adapters/text';

const textSettings = () => ({
  baseUrl: textProvider.url,
  accountSid: TEXT_ACCOUNT.sid,
  authToken: TEXT_ACCOUNT.token,
  from: TEXT_ACCOUNT.from,
});

const testEnv = functionsTest({ projectId: PROJECT_ID });
const db = getFirestore();
const push = recordingPush();
let smtp: Awaited<ReturnType<typeof startSmtp>>;
let textProvider: Awaited<ReturnType<typeof startTextProvider>>;

before(async () => {
  [smtp, textProvider] = await Promise.all([startSmtp(), startTextProvider()]);
  Object.assign(process.env, {
    APP_LINK_BASE_URL: 'https://app.ambrel.test',
    SMTP_URL: smtp.url,
    MAIL_FROM: 'Ambrel Mobile <invites@ambrel.test>',
    TEXT_API_BASE_URL: textProvider.url,
    TEXT_ACCOUNT_SID: TEXT_ACCOUNT.sid,
    TEXT_AUTH_TOKEN: TEXT_ACCOUNT.token,
    TEXT_FROM: TEXT_ACCOUNT.from,
  });
});

beforeEach(async () => {
  await clearEmulators();
  // Only messaging is replaced: mail and text messages go through the real adapters to the stand-ins.
  replacePorts({ push: push.send });
  push.pushes.length = 0;
  smtp.mails.length = 0;
  textProvider.texts.length = 0;
});

after(async () => {
  testEnv.cleanup();
  await Promise.all([smtp.close(), textProvider.close()]);
});

async function seed(documents: Record<string, Record<string, unknown>>): Promise<void> {
  const batch = db.batch();
  for (const [path, data] of Object.entries(documents)) batch.set(db.doc(path), data);
  await batch.commit();
}

/** Writes the record and runs the trigger with the stored document, as the platform would. */
async function fire(
  fn: Parameters<typeof testEnv.wrap>[0],
  path: string,
  data: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await db.doc(path).set(data);
  const snapshot = await db.doc(path).get();
  const segments = path.split('/');
  const params = segments.length === 2 ? { id: segments[1] } : { orgId: segments[1], uid: segments[3] };
  await (testEnv.wrap(fn as never) as (event: unknown) => Promise<unknown>)({
    data: snapshot,
    params,
    ...extra,
  });
}

describe('chat and broadcast pushes', () => {
  it('tells the group’s other members of a chat message, leaving out the sender, the muted and those without a device', async () => {
    await seed({
      'groups/choir': {
        organizationId: 'grace',
        name: 'Choir',
        users: { mary: 1, alice: 1, mo: 1, sam: 1 },
        muted: { mo: true },
      },
      'users/mary': { pushToken: 'tok-mary' },
      'users/alice': { pushToken: 'tok-alice' },
      'users/mo': { pushToken: 'tok-mo' },
      'users/sam': {},
    });
    await fire(fns.notifyChatMessage, 'chatNotifications/n1', {
      orgId: 'other-org',
      groupId: 'choir',
      groupName: 'Choir',
      name: 'Mary Member',
      userId: 'mary',
      message: '#image#https://files.test/pic.jpg',
    });
    assert.deepEqual(push.pushes, [
      {
        kind: 'push',
        token: 'tok-alice',
        recipient: 'alice',
        content: {
          notification: { title: 'Choir', body: 'Mary Member: sent a picture' },
          // The group's own organization, whatever the record claims.
          data: { orgId: 'grace', destination: 'chat', groupId: 'choir' },
        },
      },
    ]);
  });

  it('tells the organization’s members of a broadcast, leaving out its sender and the blocked', async () => {
    await seed({
      'organizations/grace': { name: 'Grace', blocked: { bo: true } },
      'organizations/grace/users/admin': { name: 'Admin' },
      'organizations/grace/users/mary': { name: 'Mary' },
      'organizations/grace/users/bo': { name: 'Bo' },
      'users/admin': { pushToken: 'tok-admin' },
      'users/mary': { pushToken: 'tok-mary' },
      'users/bo': { pushToken: 'tok-bo' },
    });
    await fire(
      fns.notifyBroadcast,
      'inboxMessageNotifications/b1',
      { orgId: 'grace', orgName: 'Grace Church' },
      { authType: 'app_user', authId: 'admin' },
    );
    assert.deepEqual(
      push.pushes.map((p) => [p.token, p.content.data]),
      [['tok-mary', { orgId: 'grace', destination: 'inbox' }]],
    );
  });

  it('asks nothing of a record that names no group or a path-like one', async () => {
    await fire(fns.notifyChatMessage, 'chatNotifications/n2', { groupId: 'groups/../x', userId: 'mary' });
    await fire(fns.notifyChatMessage, 'chatNotifications/n3', { groupId: 'missing', userId: 'mary' });
    assert.deepEqual(push.pushes, []);
  });
});

describe('group invitations', () => {
  const invite = {
    groupId: 'youth',
    groupName: 'Youth',
    organizationName: 'Grace',
    organizationId: 'grace',
    inviterName: 'Mary Member',
    pushToken: 'tok-friend',
    inviteType: 'chat',
  };

  it('delivers each by its method, text messages and e-mails carrying the invitation’s link', async () => {
    await fire(fns.deliverGroupInvite, 'groupInvites/bySms', {
      ...invite,
      method: 'sms',
      phoneNumber: '+15555550199',
    });
    await fire(fns.deliverGroupInvite, 'groupInvites/byMail', {
      ...invite,
      method: 'email',
      email: 'Friend@Example.ORG',
    });
    await fire(fns.deliverGroupInvite, 'groupInvites/byPush', { ...invite, method: 'push' });
    await fire(fns.deliverGroupInvite, 'groupInvites/quiet', {
      ...invite,
      method: '',
      email: 'quiet@example.org',
    });

    assert.equal(textProvider.texts.length, 1);
    const [text] = textProvider.texts;
    assert.equal(text.to, '+15555550199');
    assert.equal(text.from, TEXT_ACCOUNT.from);
    assert.match(text.body, /https:\/\/app\.ambrel\.test\/\?groupInvite=bySms$/);

    assert.equal(smtp.mails.length, 1);
    const [mail] = smtp.mails;
    assert.deepEqual(mail.to, ['friend@example.org']);
    assert.equal(mail.from, 'invites@ambrel.test');
    assert.match(mail.raw, /Subject: You are invited to Youth/);
    assert.match(mail.raw, /https:\/\/app\.ambrel\.test\/\?groupInvite=byMail/);

    assert.deepEqual(
      push.pushes.map((p) => [p.token, p.content.data]),
      [['tok-friend', { orgId: 'grace', destination: 'inbox', groupId: 'youth' }]],
    );
  });

  it('sends nothing to a number that is not E.164 or an address that is not one, and survives a refusing provider', async () => {
    await fire(fns.deliverGroupInvite, 'groupInvites/local', {
      ...invite,
      method: 'sms',
      phoneNumber: '555-0199',
    });
    await fire(fns.deliverGroupInvite, 'groupInvites/noAt', {
      ...invite,
      method: 'email',
      email: 'friend.example.org',
    });
    replacePorts({
      push: push.send,
      texts: providerTexts({ ...textSettings(), authToken: 'wrong-secret' }),
    });
    await fire(fns.deliverGroupInvite, 'groupInvites/refused', {
      ...invite,
      method: 'sms',
      phoneNumber: '+15555550100',
    });
    assert.deepEqual(textProvider.texts, []);
    assert.deepEqual(smtp.mails, []);
  });
});

describe('join requests and membership', () => {
  it('pushes the acceptance to the requester with the link that carries the record', async () => {
    await seed({ 'users/mary': { pushToken: 'tok-mary' } });
    await fire(fns.notifyJoinAccepted, 'joinRequestAcceptances/acc1', {
      userId: 'mary',
      pushToken: '',
      orgId: 'grace',
      orgName: 'Grace',
    });
    assert.equal(push.pushes.length, 1);
    assert.equal(push.pushes[0].token, 'tok-mary');
    assert.deepEqual(push.pushes[0].content.data, {
      orgId: 'grace',
      link: 'https://app.ambrel.test/?joinRequestAcceptanceId=acc1',
    });
  });

  it('adds a new member copy to the organization’s member map once', async () => {
    await seed({ 'organizations/grace': { name: 'Grace', users: { alice: 5 } } });
    await fire(fns.recordMember, 'organizations/grace/users/mary', { name: 'Mary' });
    await fire(fns.recordMember, 'organizations/grace/users/alice', { name: 'Alice' });
    const users = (await db.doc('organizations/grace').get()).data()?.users as Record<string, number>;
    assert.deepEqual(Object.keys(users).sort(), ['alice', 'mary']);
    assert.equal(users.alice, 5);
  });
});
