import { isGroupAdmin } from '../../../services/helpers';
import type { Contact, Group } from '../../../services/records';
import { listOrEmpty } from '../../../store/slices';

/** A row of the page's lists: a member or a phone-book entry, both decoded where they entered the store. */
interface Listed {
  id?: string | number | null;
  name?: string | null;
}

const EMAIL = /^\w+([.+-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

export type TypedRecipient = { kind: 'email'; email: string } | { kind: 'sms'; phoneNumber: string } | null;

/** What a typed text stands for: an e-mail address, a ten-digit mobile number as typed, or nothing. */
export function typedRecipient(typed: string): TypedRecipient {
  if (EMAIL.test(typed)) return { kind: 'email', email: typed };
  if (typed.replace(/\D/g, '').length === 10) return { kind: 'sms', phoneNumber: typed };
  return null;
}

function nameOf(entry: Listed): string {
  return entry.name ?? '';
}

/** One entry per address (else number): it keeps the first one's place and holds the last one. */
export function dedupeContacts(contacts: readonly Contact[] | null | undefined): Contact[] {
  const order: string[] = [];
  const byKey = new Map<string, Contact>();
  listOrEmpty(contacts).forEach((contact, index) => {
    const key = contact.email
      ? `e:${contact.email}`
      : contact.phoneNumber
        ? `p:${contact.phoneNumber}`
        : `i:${index}`;
    if (!byKey.has(key)) order.push(key);
    byKey.set(key, contact);
  });
  return order.map((key) => byKey.get(key) as Contact);
}

/** Plain character-code order, as the phone book is listed. */
export function byName<T extends Listed>(entries: T[]): T[] {
  return [...entries].sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
}

export function matchingName<T extends Listed>(entries: T[], typed: string): T[] {
  if (!typed) return entries;
  const needle = typed.toLowerCase();
  return entries.filter((entry) => nameOf(entry).toLowerCase().includes(needle));
}

/** The default group and the groups the user administers, in their order. */
export function groupOptions(
  groups: readonly Group[] | null | undefined,
  userId: string | undefined,
): { name: string; value: string }[] {
  return listOrEmpty(groups)
    .filter((group) => group.default === true || isGroupAdmin(group, userId))
    .map((group) => ({ name: nameOf(group), value: String(group.id) }));
}

/** Whether a row needs a letter header: its first character differs from the row before. */
export function startsNewLetter(entries: readonly Listed[], index: number): boolean {
  const first = (entry: Listed) => Array.from(nameOf(entry))[0] ?? '';
  return index === 0 || first(entries[index]) !== first(entries[index - 1]);
}

export function toggled<T extends Listed>(selection: T[], entry: T): T[] {
  return selection.some((held) => held.id === entry.id)
    ? selection.filter((held) => held.id !== entry.id)
    : [...selection, entry];
}
