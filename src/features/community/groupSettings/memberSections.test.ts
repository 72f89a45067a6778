/*
 * Checks that a letter header appears only where the first character changes, and that repeated
 * calls agree.
 */
import { memberSections } from './memberSections';

describe('memberSections', () => {
  it('starts a section at each new first character, compared exactly, and skips nameless members', () => {
    // Anton follows Ann under the same "A" and so gets null.
    const members = [{ name: 'alice' }, { name: 'Ann' }, { name: 'Anton' }, { name: '' }, {}, { name: 'Bo' }];
    const entries = memberSections(members);
    expect(entries.map((e) => [e.member.name, e.letter])).toEqual([
      ['alice', 'a'],
      ['Ann', 'A'],
      ['Anton', null],
      ['Bo', 'B'],
    ]);
    // Drawing again gives the same headers.
    expect(memberSections(members)).toEqual(entries);
  });
});
