/*
 * Checks the pure list helpers on small literal records, including the names that sorting writes
 * onto the records themselves.
 */
import { directChatMembers, sortAndLabelGroups, unreadLine } from './groupList';

describe('sortAndLabelGroups', () => {
  const users = [
    { id: 'ann', name: 'Ann', avatar: 'a.jpg' },
    { id: 'me', name: 'Me' },
  ];

  // 'quiet' comes first in the input and last in the result, since 0 is the lowest time; b and c
  // share 5 and keep their order.
  it('sorts by last message, newest first, keeps equal times in slice order and puts silent groups last', () => {
    const groups = [
      { id: 'quiet', lastMessageTime: 0 },
      { id: 'b', lastMessageTime: 5 },
      { id: 'c', lastMessageTime: 5 },
      { id: 'new', lastMessageTime: 9 },
    ];
    expect(sortAndLabelGroups(groups, users, 'me').map((g) => g.id)).toEqual(['new', 'b', 'c', 'quiet']);
  });

  it('names a direct chat after its partner, on the record itself; an unknown partner leaves it bare', () => {
    const known = { id: 'dm1', directChat: true, users: { me: 1, ann: 2 } };
    const unknown = { id: 'dm2', directChat: true, users: { me: 1, zed: 2 } };
    // The result is ignored on purpose: the checks look at the input records. 'zed' is not among
    // the users, so dm2 gets no name.
    sortAndLabelGroups([known, unknown], users, 'me');
    expect(known).toMatchObject({ name: 'Ann', avatar: 'a.jpg' });
    expect(unknown).not.toHaveProperty('name');
  });

  it('is empty when nobody is signed in or there is no list', () => {
    expect(sortAndLabelGroups([{ id: 'g' }], users, undefined)).toEqual([]);
    expect(sortAndLabelGroups(null, users, 'me')).toEqual([]);
  });

  // 'g' is no direct chat, so its members are not collected. The result follows `users` (ann, me),
  // not the chat's key order (me, ann).
  it('keeps the members of direct chats only, in the slice order', () => {
    const groups = [
      { id: 'g', users: { zed: 1 } },
      { id: 'dm', directChat: true, users: { me: 1, ann: 1 } },
    ];
    expect(directChatMembers(groups, users).map((u) => u.id)).toEqual(['ann', 'me']);
  });
});

describe('unreadLine', () => {
  // The last two rows show that either loading sign, on the record or as the argument, wins over a
  // count of 3.
  it.each([
    [{ messageCount: 1 }, false, 'You have 1 unread message'],
    [{ messageCount: 3 }, false, 'You have 3 unread messages'],
    [{ messageCount: 0 }, false, "You're up to date"],
    [{}, false, "You're up to date"],
    [{ messageCount: 3, loading: true }, false, 'Updating...'],
    [{ messageCount: 3 }, true, 'Updating...'],
  ])('%j (updating %s) reads %s', (group, updating, line) => {
    expect(unreadLine(group, updating)).toBe(line);
  });
});
