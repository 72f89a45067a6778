import { removeInvisibleAndBlockedUsers, removeInvisibleAndNoNameUsers } from './members';

const ann = { id: 'ann', name: 'Ann' };
const ben = { id: 'ben', name: 'Ben', invisible: true };
const blank = { id: 'blank', name: ' \t\n ' };
const noName = { id: 'noName' };
const cy = { id: 'cy', name: 'Cy', invisible: false };

describe('removeInvisibleAndNoNameUsers', () => {
  it('drops invisible members and members without a real name, keeping order', () => {
    expect(removeInvisibleAndNoNameUsers([cy, ben, blank, noName, ann])).toEqual([cy, ann]);
  });

  it.each([null, undefined, []])('answers an empty list for %p', (users) => {
    expect(removeInvisibleAndNoNameUsers(users)).toEqual([]);
  });

  it('skips holes in a list read from outside', () => {
    expect(removeInvisibleAndNoNameUsers([null, ann, undefined])).toEqual([ann]);
  });
});

describe('removeInvisibleAndBlockedUsers', () => {
  const members = [ann, ben, blank, cy];

  it('drops invisible and blocked members, keeping order and nameless members', () => {
    expect(removeInvisibleAndBlockedUsers(members, { blocked: { cy: 123 } })).toEqual([ann, blank]);
  });

  it.each([
    ['no blocked map', {}],
    ['no organization', null],
    ['an empty blocked map', { blocked: {} }],
  ])('with %s blocks nobody', (_case, organization) => {
    expect(removeInvisibleAndBlockedUsers(members, organization)).toEqual([ann, blank, cy]);
  });

  it('matches blocked ids by own keys only', () => {
    const con = { id: 'constructor', name: 'Con' };
    expect(removeInvisibleAndBlockedUsers([con], { blocked: {} })).toEqual([con]);
  });

  it('answers an empty list for a missing member list', () => {
    expect(removeInvisibleAndBlockedUsers(null, { blocked: { ann: 1 } })).toEqual([]);
  });
});
