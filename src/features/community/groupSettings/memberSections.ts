import type { User } from '../../../services/records';

export interface MemberEntry {
  member: User;
  /** The first character of the name where a new section starts, compared exactly (a and A differ). */
  letter: string | null;
}

/** Members with a name, each with the header that starts its section. */
export function memberSections(members: readonly User[]): MemberEntry[] {
  const entries: MemberEntry[] = [];
  let previous: string | null = null;
  for (const member of members) {
    const name = member.name ?? '';
    if (name === '') continue;
    const first = name.charAt(0);
    entries.push({ member, letter: first !== previous ? first : null });
    previous = first;
  }
  return entries;
}
