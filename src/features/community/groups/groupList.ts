import { keysOf } from '../actions/ids';
import type { Group, User } from '../../../services/records';

/** The member on the other side: the first key of `users` that is not the signed-in member. */
export function otherMemberId(group: Group, uid: string | undefined): string | undefined {
  return keysOf(group.users).find((id) => id !== uid);
}

/**
 * The rows of the Chat tab, newest activity first. A direct chat takes its partner's name and avatar; the
 * record itself is changed so the chat room opened from the row shows the same name. Equal times keep the
 * slice's order (the sort is stable).
 */
export function sortAndLabelGroups(
  groups: readonly Group[] | null | undefined,
  users: readonly User[],
  uid: string | undefined,
): Group[] {
  if (!uid || !Array.isArray(groups)) return [];
  const byId = new Map(users.map((user) => [user.id, user]));
  for (const group of groups) {
    if (group.directChat !== true) continue;
    const partner = byId.get(otherMemberId(group, uid));
    if (partner) {
      group.name = partner.name;
      group.avatar = partner.avatar;
    }
  }
  const time = (group: Group) => (typeof group.lastMessageTime === 'number' ? group.lastMessageTime : 0);
  return [...groups].sort((a, b) => time(b) - time(a));
}

/** The organization's members that take part in one of the listed direct chats, in the slice's order. */
export function directChatMembers(groups: readonly Group[], users: readonly User[]): User[] {
  const ids = new Set<string>();
  for (const group of groups) if (group.directChat === true) keysOf(group.users).forEach((id) => ids.add(id));
  return users.filter((user) => typeof user.id === 'string' && ids.has(user.id));
}

/** The status line under a row's name. */
export function unreadLine(group: Group, updating: boolean): string {
  if (updating || group.loading === true) return 'Updating...';
  const count = group.messageCount;
  if (typeof count === 'number' && count !== 0)
    return `You have ${count} unread message${count > 1 ? 's' : ''}`;
  return "You're up to date";
}
