/**
 * Who is told what about the records the app writes for the back end: a chat message, a broadcast, a group
 * invitation and an accepted join request. The answers are plain notices; each back end sends them through
 * its own ports, so the two cannot disagree on recipients, texts or links.
 */
import type { Reads } from './reads';
import { has, isDocumentId, isE164, isEmail, keysOf, normalizeEmail, textOf, type Data } from './values';

export interface PushContent {
  notification: { title: string; body: string };
  /** Push data travels as text only. */
  data: Record<string, string>;
}

export interface PushNotice {
  kind: 'push';
  token: string;
  /** Who the push is for (a user id, or the address an invitation names): for the records, not for sending. */
  recipient: string;
  content: PushContent;
}

export interface TextNotice {
  kind: 'sms';
  /** E.164. */
  to: string;
  body: string;
  link: string;
  inviteId: string;
}

export interface MailNotice {
  kind: 'email';
  /** Lower case. */
  to: string;
  subject: string;
  body: string;
  link: string;
  inviteId: string;
}

export type Notice = PushNotice | TextNotice | MailNotice;

export interface Senders {
  push(notice: PushNotice): Promise<void>;
  sms(notice: TextNotice): Promise<void>;
  email(notice: MailNotice): Promise<void>;
}

const IMAGE_PREFIX = '#image#';
const MAX_PUSH_BODY = 240;

async function pushTokenOf(reads: Reads, uid: string): Promise<string> {
  if (!isDocumentId(uid)) return '';
  return textOf((await reads.get(`users/${uid}`))?.pushToken);
}

/** One push per recipient that has a device token on their user document. */
async function pushesTo(reads: Reads, recipients: string[], content: PushContent): Promise<PushNotice[]> {
  const tokens = await Promise.all(recipients.map((uid) => pushTokenOf(reads, uid)));
  return recipients.flatMap((uid, i) =>
    tokens[i] ? [{ kind: 'push' as const, token: tokens[i], recipient: uid, content }] : [],
  );
}

/** A link into the app whose query carries one key. */
export function appLink(appOrigin: string, key: string, value: string): string {
  return `${appOrigin.replace(/\/+$/, '')}/?${key}=${encodeURIComponent(value)}`;
}

/** A chat message: every member of the group but the sender and those who muted it. */
export async function chatNotices(reads: Reads, record: Data): Promise<PushNotice[]> {
  const groupId = textOf(record.groupId);
  if (!isDocumentId(groupId)) return [];
  const group = await reads.get(`groups/${groupId}`);
  if (!group) return [];
  const sender = textOf(record.userId);
  const message = textOf(record.message);
  const text = message.startsWith(IMAGE_PREFIX) ? 'sent a picture' : message;
  const name = textOf(record.name) || 'Someone';
  const title = textOf(record.groupName) || textOf(group.name) || name;
  // The group's own organization, so a tap routes where the chat really is.
  const orgId = textOf(group.organizationId) || textOf(record.orgId);
  const recipients = keysOf(group.users).filter((uid) => uid !== sender && !has(group.muted, uid));
  return pushesTo(reads, recipients, {
    notification: { title, body: `${name}: ${text}`.slice(0, MAX_PUSH_BODY) },
    data: { orgId, destination: 'chat', groupId },
  });
}

/**
 * A broadcast: every member of the organization but the sender (when the back end knows who wrote the
 * record) and those the organization blocked.
 */
export async function broadcastNotices(
  reads: Reads,
  record: Data,
  senderUid: string | null,
): Promise<PushNotice[]> {
  const orgId = textOf(record.orgId);
  if (!isDocumentId(orgId)) return [];
  const [org, members] = await Promise.all([
    reads.get(`organizations/${orgId}`),
    reads.list(`organizations/${orgId}/users`),
  ]);
  const orgName = textOf(record.orgName) || textOf(org?.name);
  const recipients = members.map((m) => m.id).filter((uid) => uid !== senderUid && !has(org?.blocked, uid));
  return pushesTo(reads, recipients, {
    notification: { title: orgName, body: `You have a new message from ${orgName}` },
    data: { orgId, destination: 'inbox' },
  });
}

/**
 * A group invitation by its method: a push to the invitation's device token, a text message to its E.164
 * number, an e-mail to its lower-case address; nothing for the empty method, nor for an address that is not
 * one (the recipient still finds the invitation in the app).
 */
export function inviteNotice(inviteId: string, invite: Data, appOrigin: string): Notice | null {
  const method = textOf(invite.method);
  const groupName = textOf(invite.groupName) || 'a group';
  const inviter = textOf(invite.inviterName) || 'A member';
  const orgName = textOf(invite.organizationName);
  const link = appLink(appOrigin, 'groupInvite', inviteId);
  const sentence = `${inviter} invited you to join ${groupName}${orgName ? ` in ${orgName}` : ''} on Ambrel Mobile.`;
  if (method === 'push') {
    const token = textOf(invite.pushToken);
    if (!token) return null;
    return {
      kind: 'push',
      token,
      recipient: textOf(invite.email) || textOf(invite.phoneNumber) || token,
      content: {
        notification: { title: groupName, body: sentence },
        data: { orgId: textOf(invite.organizationId), destination: 'inbox', groupId: textOf(invite.groupId) },
      },
    };
  }
  if (method === 'sms') {
    const to = textOf(invite.phoneNumber).trim();
    if (!isE164(to)) return null;
    return { kind: 'sms', to, body: `${sentence} ${link}`, link, inviteId };
  }
  if (method === 'email') {
    const to = normalizeEmail(invite.email);
    if (!isEmail(to)) return null;
    return {
      kind: 'email',
      to,
      subject: `You are invited to ${groupName}`,
      body: `${sentence}\n\nOpen the invitation: ${link}`,
      link,
      inviteId,
    };
  }
  return null;
}

/** An accepted join request: a push to the requester with the link that carries the acceptance record. */
export async function acceptanceNotice(
  reads: Reads,
  acceptanceId: string,
  record: Data,
  appOrigin: string,
): Promise<PushNotice | null> {
  const userId = textOf(record.userId);
  const token = textOf(record.pushToken) || (await pushTokenOf(reads, userId));
  if (!token) return null;
  const orgName = textOf(record.orgName);
  return {
    kind: 'push',
    token,
    recipient: userId,
    content: {
      notification: { title: orgName, body: `Your request to join ${orgName} was accepted.` },
      data: {
        orgId: textOf(record.orgId),
        link: appLink(appOrigin, 'joinRequestAcceptanceId', acceptanceId),
      },
    },
  };
}

/**
 * Sends every notice; one that fails (a stale device token, a refused address) does not keep the others
 * from going out. Answers the failures, for the caller's log.
 */
export async function deliver(notices: readonly Notice[], senders: Senders): Promise<Error[]> {
  const results = await Promise.allSettled(
    notices.map((notice) => {
      if (notice.kind === 'push') return senders.push(notice);
      if (notice.kind === 'sms') return senders.sms(notice);
      return senders.email(notice);
    }),
  );
  return results.flatMap((result) =>
    result.status === 'rejected'
      ? [result.reason instanceof Error ? result.reason : new Error(String(result.reason))]
      : [],
  );
}

/** The organization's member map follows the member copies: the update to make, or null when it holds the member. */
export async function membershipUpdate(
  reads: Reads,
  orgId: string,
  uid: string,
  now: number,
): Promise<Data | null> {
  if (!isDocumentId(orgId) || !isDocumentId(uid)) return null;
  const org = await reads.get(`organizations/${orgId}`);
  if (!org || has(org.users, uid)) return null;
  return { [`users.${uid}`]: now };
}
