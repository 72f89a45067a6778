import { isUserAnAdmin } from '../../../services/helpers';
import type { GroupInvite, InboxMessage, JoinRequest, Organization, User } from '../../../services/records';
import { isRecord, listOrEmpty } from '../../../store/slices';
import { textOrEmpty as text } from '../../../services/helpers/records';

export type InboxItemType = 'invite' | 'broadcast' | 'request';

/** One row of the inbox and of the sent list, and what the read page is given. */
export interface InboxItem {
  id: string;
  from: string;
  avatar: string;
  subject: string;
  createdAt: number;
  rawData: InboxRecord;
  type: InboxItemType;
}

/** What an inbox row stands for: an invitation to a group, a broadcast, or a request to join. */
export type InboxRecord = GroupInvite | InboxMessage | JoinRequest;

export interface InboxSources {
  organization: Organization;
  user: User;
  users?: User[] | null;
  groupInvites?: GroupInvite[] | null;
  inboxMessages?: InboxMessage[] | null;
  joinRequests?: JoinRequest[] | null;
}

function time(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function item(source: InboxRecord, fields: Omit<InboxItem, 'id' | 'createdAt' | 'rawData'>): InboxItem {
  return { ...fields, id: text(source.id), createdAt: time(source.createdAt), rawData: source };
}

function inviteItem(invite: GroupInvite, sources: InboxSources): InboxItem {
  const { organization, user } = sources;
  const inviter = listOrEmpty<User>(sources.users).find((member) => member?.id === invite.inviterId);
  let from: string;
  let avatar: string;
  if (inviter) {
    from = inviter.name ?? '';
    avatar = inviter.avatar ?? '';
  } else if (invite.createdBy && Object.keys(invite.createdBy).length > 0) {
    from = text(invite.createdBy.name);
    avatar = text(invite.createdBy.avatar);
  } else {
    from = invite.inviterName ?? '';
    avatar = '';
  }
  if (!from && invite.inviterId === user.id) {
    from = organization.name ?? '';
    avatar = organization.avatar ?? '';
  }
  let subject = `Group: Invitation to join ${invite.groupName ?? ''}`;
  if (invite.organizationId !== organization.id) subject += ` group at ${invite.organizationName ?? ''}`;
  return item(invite, { from, avatar, subject, type: 'invite' });
}

/** The organization as the sender of each broadcast. */
export function broadcastItem(message: InboxMessage, organization: Organization): InboxItem {
  return item(message, {
    from: organization.name ?? '',
    avatar: organization.avatar ?? '',
    subject: text(message.subject),
    type: 'broadcast',
  });
}

export function newestFirst(items: InboxItem[]): InboxItem[] {
  // Array sort is stable: equal times keep invitations, broadcasts, join requests in that order.
  return [...items].sort((a, b) => b.createdAt - a.createdAt);
}

/** Everything waiting for the member: invitations, broadcasts and, for administrators, join requests. */
export function buildInbox(sources: InboxSources): InboxItem[] {
  const { organization, user } = sources;
  const items: InboxItem[] = [];
  for (const invite of listOrEmpty<GroupInvite>(sources.groupInvites).filter(isRecord)) {
    items.push(inviteItem(invite, sources));
  }
  for (const message of listOrEmpty<InboxMessage>(sources.inboxMessages).filter(isRecord)) {
    items.push(broadcastItem(message, organization));
  }
  if (isUserAnAdmin(user, organization)) {
    for (const request of listOrEmpty<JoinRequest>(sources.joinRequests).filter(isRecord)) {
      const requester = isRecord(request.user) ? request.user : {};
      items.push(
        item(request, {
          from: text(requester.name),
          avatar: text(requester.avatar) || (organization.avatar ?? ''),
          subject: `Request to join ${request.organizationName ?? ''}`,
          type: 'request',
        }),
      );
    }
  }
  return newestFirst(items);
}

/** The marks the tab bar's badge counts: an unread invitation, any join request, a broadcast not opened. */
export function isUnread(entry: InboxItem, userId: unknown): boolean {
  const read = entry.rawData.read;
  if (entry.type === 'broadcast') {
    return (
      !isRecord(read) || typeof userId !== 'string' || !Object.prototype.hasOwnProperty.call(read, userId)
    );
  }
  return !read;
}

export function isAnswered(entry: InboxItem): boolean {
  return entry.rawData.accepted === true || entry.rawData.declined === true;
}
