import type { StoreRecord } from '../../../store/slices';

export interface MemberEntry {
  member: StoreRecord;
  /** The first character of the name where a new section starts, compared exactly (a and A differ). */
  letter: string | null;
}

/** Members with a name, each with the header that starts its section. */
export function memberSections(members: readonly StoreRecord[]): MemberEntry[] {
  const entries: MemberEntry[] = [];
  let previous: string | null = null;
  for (const member of members) {
    const name = typeof member.name === 'string' ? member.name : '';
    if (name === '') continue;
    const first = name.charAt(0);
    entries.push({ member, letter: first !== previous ? first : null });
    previous = first;
  }
  return entries;
}
