import { isUserAnAdmin, type OrganizationLike, type UserLike } from '../../../services/helpers';
import { isRecord, listOrEmpty, type StoreRecord } from '../../../store/slices';
import { textOrEmpty as text } from '../../../services/helpers/records';

export type InboxItemType = 'invite' | 'broadcast' | 'request';

/** One row of the inbox and of the sent list, and what the read page is given. */
export interface InboxItem {
  id: string;
  from: string;
  avatar: string;
  subject: string;
  createdAt: number;
  rawData: StoreRecord;
  type: InboxItemType;
}

export interface InboxSources {
  organization: StoreRecord;
  user: StoreRecord;
  users?: StoreRecord[] | null;
  groupInvites?: StoreRecord[] | null;
  inboxMessages?: StoreRecord[] | null;
  joinRequests?: StoreRecord[] | null;
}

function time(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function item(source: StoreRecord, fields: Omit<InboxItem, 'id' | 'createdAt' | 'rawData'>): InboxItem {
  return { ...fields, id: text(source.id), createdAt: time(source.createdAt), rawData: source };
}

function inviteItem(invite: StoreRecord, sources: InboxSources): InboxItem {
  const { organization, user } = sources;
  const inviter = listOrEmpty<StoreRecord>(sources.users).find((member) => member?.id === invite.inviterId);
  let from: string;
  let avatar: string;
  if (inviter) {
    from = text(inviter.name);
    avatar = text(inviter.avatar);
  } else if (isRecord(invite.createdBy) && Object.keys(invite.createdBy).length > 0) {
    from = text(invite.createdBy.name);
    avatar = text(invite.createdBy.avatar);
  } else {
    from = text(invite.inviterName);
    avatar = '';
  }
  if (!from && invite.inviterId === user.id) {
    from = text(organization.name);
    avatar = text(organization.avatar);
  }
  let subject = `Group: Invitation to join ${text(invite.groupName)}`;
  if (invite.organizationId !== organization.id) subject += ` group at ${text(invite.organizationName)}`;
  return item(invite, { from, avatar, subject, type: 'invite' });
}

/** The organization as the sender of each broadcast. */
export function broadcastItem(message: StoreRecord, organization: StoreRecord): InboxItem {
  return item(message, {
    from: text(organization.name),
    avatar: text(organization.avatar),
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
  for (const invite of listOrEmpty<StoreRecord>(sources.groupInvites).filter(isRecord)) {
    items.push(inviteItem(invite, sources));
  }
  for (const message of listOrEmpty<StoreRecord>(sources.inboxMessages).filter(isRecord)) {
    items.push(broadcastItem(message, organization));
  }
  if (isUserAnAdmin(user as UserLike, organization as OrganizationLike)) {
    for (const request of listOrEmpty<StoreRecord>(sources.joinRequests).filter(isRecord)) {
      const requester = isRecord(request.user) ? request.user : {};
      items.push(
        item(request, {
          from: text(requester.name),
          avatar: text(requester.avatar) || text(organization.avatar),
          subject: `Request to join ${text(request.organizationName)}`,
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
