/**
 * The back end's database triggers: what it does with the records the app writes. Push messages,
 * text messages and e-mails; the app sends none itself.
 */
import type { DocumentData } from '../../src/platform/documents/types';
import type { Caller } from '../documents/rules/index';
import { has, keysOf, textOf } from '../documents/rulesSupport';
import type { DocumentStore, StagedChange } from '../documents/store';
import type { Outbox } from './outbox';
import type { PushService } from './push';

const IMAGE_PREFIX = '#image#';

function created(change: StagedChange): DocumentData | null {
  return change.before === null ? change.after : null;
}

export class Triggers {
  constructor(
    private readonly store: DocumentStore,
    private readonly push: PushService,
    private readonly outbox: Outbox,
    /** Where links in messages point: the web build's address. */
    private readonly appOrigin: () => string,
  ) {}

  onCommitted(staged: StagedChange[], caller: Caller): void {
    for (const change of staged) {
      const s = change.path.split('/');
      const data = created(change);
      if (!data) continue;
      try {
        if (s.length === 2 && s[0] === 'chatNotifications') this.chatNotification(data);
        else if (s.length === 2 && s[0] === 'inboxMessageNotifications') this.inboxNotification(data, caller);
        else if (s.length === 2 && s[0] === 'groupInvites') this.groupInvite(s[1], data);
        else if (s.length === 2 && s[0] === 'joinRequestAcceptances') this.acceptance(s[1], data);
        else if (s.length === 4 && s[0] === 'organizations' && s[2] === 'users') this.membership(s[1], s[3]);
      } catch (error) {
        console.error(`The trigger for ${s[0]} failed:`, (error as Error)?.message ?? error);
      }
    }
  }

  private tokenOf(uid: string): string {
    return textOf(this.store.peek(`users/${uid}`)?.pushToken);
  }

  private chatNotification(record: DocumentData): void {
    const groupId = textOf(record.groupId);
    const group = this.store.peek(`groups/${groupId}`);
    if (!group) return;
    const sender = textOf(record.userId);
    const message = textOf(record.message);
    const text = message.startsWith(IMAGE_PREFIX) ? 'sent a picture' : message;
    const name = textOf(record.name) || 'Someone';
    const title = textOf(record.groupName) || textOf(group.name) || name;
    for (const uid of keysOf(group.users)) {
      if (uid === sender || has(group.muted, uid)) continue;
      const token = this.tokenOf(uid);
      if (!token) continue;
      this.push.send(token, uid, {
        notification: { title, body: `${name}: ${text}`.slice(0, 240) },
        // The group's own organization, so a tap routes where the chat really is.
        data: { orgId: textOf(group.organizationId) || textOf(record.orgId), destination: 'chat', groupId },
      });
    }
  }

  private inboxNotification(record: DocumentData, caller: Caller): void {
    const orgId = textOf(record.orgId);
    const org = this.store.peek(`organizations/${orgId}`);
    const orgName = textOf(record.orgName) || textOf(org?.name);
    for (const member of this.store.list(`organizations/${orgId}/users`)) {
      if (member.id === caller.uid || has(org?.blocked, member.id)) continue;
      const token = this.tokenOf(member.id);
      if (!token) continue;
      this.push.send(token, member.id, {
        notification: { title: orgName, body: `You have a new message from ${orgName}` },
        data: { orgId, destination: 'inbox' },
      });
    }
  }

  private groupInvite(id: string, invite: DocumentData): void {
    const method = textOf(invite.method);
    const groupName = textOf(invite.groupName) || 'a group';
    const inviter = textOf(invite.inviterName) || 'A member';
    const orgName = textOf(invite.organizationName);
    const link = `${this.appOrigin()}/?groupInvite=${encodeURIComponent(id)}`;
    const sentence = `${inviter} invited you to join ${groupName}${orgName ? ` in ${orgName}` : ''} on Ambrel Mobile.`;
    if (method === 'push') {
      const token = textOf(invite.pushToken);
      if (!token) return;
      this.push.send(token, textOf(invite.email) || textOf(invite.phoneNumber) || token, {
        notification: { title: groupName, body: sentence },
        data: { orgId: textOf(invite.organizationId), destination: 'inbox', groupId: textOf(invite.groupId) },
      });
    } else if (method === 'sms') {
      const phone = textOf(invite.phoneNumber);
      if (phone)
        this.outbox.add({
          kind: 'sms',
          recipient: phone,
          body: `${sentence} ${link}`,
          data: { link, inviteId: id },
        });
    } else if (method === 'email') {
      const email = textOf(invite.email).toLowerCase();
      if (email) {
        this.outbox.add({
          kind: 'email',
          recipient: email,
          subject: `You are invited to ${groupName}`,
          body: `${sentence}\n\nOpen the invitation: ${link}`,
          data: { link, inviteId: id },
        });
      }
    }
  }

  private acceptance(id: string, record: DocumentData): void {
    const token = textOf(record.pushToken) || this.tokenOf(textOf(record.userId));
    if (!token) return;
    const orgName = textOf(record.orgName);
    this.push.send(token, textOf(record.userId), {
      notification: { title: orgName, body: `Your request to join ${orgName} was accepted.` },
      data: {
        orgId: textOf(record.orgId),
        link: `${this.appOrigin()}/?joinRequestAcceptanceId=${encodeURIComponent(id)}`,
      },
    });
  }

  /** The organization's member map follows the member copies the rules let in. */
  private membership(orgId: string, uid: string): void {
    const org = this.store.peek(`organizations/${orgId}`);
    if (!org || has(org.users, uid)) return;
    void this.store
      .commit([{ type: 'update', path: `organizations/${orgId}`, data: { [`users.${uid}`]: Date.now() } }])
      .catch((error: unknown) => console.error('Could not record a new member:', (error as Error)?.message));
  }
}
