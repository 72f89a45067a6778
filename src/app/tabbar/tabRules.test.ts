import { isTabShown, unreadCount, type TabVisibilityInput } from './tabRules';

const org = { id: 'org_1', KRid: 'kr_1' };
const member = { id: 'u1', organizations: { org_1: 1700000000000 } };
const allOrgFlags = { chat: true, events: true, directory: true, inbox: true };

function shownTabs(input: TabVisibilityInput): number[] {
  return [0, 1, 2, 3, 4, 5].filter((position) => isTabShown(position, input));
}

describe('tab visibility', () => {
  it.each<[string, TabVisibilityInput, number[]]>([
    ['signed out, no flags', { signedIn: false, organization: org }, [0]],
    [
      'signed out with the give flag',
      { signedIn: false, featureFlags: { give: true }, organization: org },
      [0, 3],
    ],
    [
      'signed out, even with a member record and every organization flag',
      {
        signedIn: false,
        featureFlags: { give: true },
        organizationFeatureFlags: allOrgFlags,
        user: member,
        organization: org,
      },
      [0, 3],
    ],
    [
      'a member whose organization flags are all off',
      {
        signedIn: true,
        featureFlags: { give: true },
        organizationFeatureFlags: {},
        user: member,
        organization: org,
      },
      [0, 3],
    ],
    [
      'a member with every flag',
      {
        signedIn: true,
        featureFlags: { give: true },
        organizationFeatureFlags: allOrgFlags,
        user: member,
        organization: org,
      },
      [0, 1, 2, 3, 4, 5],
    ],
    [
      'a member without the app-wide give flag',
      {
        signedIn: true,
        featureFlags: { give: false },
        organizationFeatureFlags: allOrgFlags,
        user: member,
        organization: org,
      },
      [0, 1, 2, 4, 5],
    ],
    [
      'flags that are set but not true',
      {
        signedIn: true,
        featureFlags: { give: 'true' },
        organizationFeatureFlags: { chat: 'true', events: 1, directory: true, inbox: false },
        user: member,
        organization: org,
      },
      [0, 4],
    ],
    [
      'a signed-in user who is not a member',
      {
        signedIn: true,
        organizationFeatureFlags: allOrgFlags,
        user: { id: 'u2', organizations: { other: 1 } },
        organization: org,
      },
      [0],
    ],
  ])('%s', (_case, input, expected) => {
    expect(shownTabs(input)).toEqual(expected);
  });
});

describe('unreadCount', () => {
  const invites = [{ read: false }, { read: true }, {}, { read: null }, { read: 'false' }];
  const broadcasts = [{ read: { u1: 1 } }, { read: { other: 1 } }, {}, { read: null }];
  const requests = [{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }];

  it.each([
    ['only invitations marked unread count', { groupInvites: invites, isAdmin: false }, 1],
    ['broadcasts count only for a signed-in user', { inboxMessages: broadcasts, isAdmin: false }, 0],
    [
      'a broadcast the user has not read counts, also with other readers',
      { inboxMessages: broadcasts, uid: 'u1', isAdmin: false },
      3,
    ],
    ['join requests count for an administrator', { joinRequests: requests, isAdmin: true }, 3],
    ['join requests do not count for a member', { joinRequests: requests, isAdmin: false }, 0],
    [
      'nothing loaded',
      { groupInvites: null, inboxMessages: undefined, joinRequests: null, isAdmin: true, uid: 'u1' },
      0,
    ],
    [
      'all three together',
      { groupInvites: invites, inboxMessages: broadcasts, uid: 'u1', joinRequests: requests, isAdmin: true },
      7,
    ],
  ])('%s', (_case, input, expected) => {
    expect(unreadCount(input)).toBe(expected);
  });
});
