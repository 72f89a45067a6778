/*
 * Checks the routing rules by running one table of cases through `decideRoute`. The cases start
 * from the same base facts, a signed-in user with no ties to the organization, and override what
 * their rule depends on, so an unexpected decision can be traced to that change. Several cases set
 * two competing conditions at once to pin down which rule is tested first.
 */
import { decideRoute, type RoutingFacts } from './afterLoginRouting';

/**
 * `deletedUsers` is empty here, so the user counts as a former member only in the case that adds
 * `u1` to it.
 */
const grace = { id: 'grace', diDozudeOrgId: 'payer-grace', invitationCode: 'GRACE7', deletedUsers: {} };
// A search result: the location id as `id`, the document id as `KRid`.
const graceFromSearch = { id: 'loc-grace', KRid: 'grace', invitationCode: 'GRACE7' };

/**
 * Overrides replace whole top-level fields and are not merged into them. A case that passes `user`
 * must therefore repeat `id: 'u1'`, or the former-member check has no id to look up. With no
 * overrides the facts fall through to the last rule: visitor, with `requesting` and `checkout`
 * both false.
 */
function facts(overrides: Partial<RoutingFacts> & { user?: Record<string, unknown> }): RoutingFacts {
  return {
    user: { id: 'u1' },
    selectedOrg: grace,
    isWaitingApproval: false,
    invitationCode: null,
    isRequestingAccess: false,
    isGivingFromSignin: false,
    joinedByCode: false,
    currentSceneKey: 'afterLogin',
    ...overrides,
  };
}

describe('decideRoute', () => {
  // The declined user shows the order best. Typing 'Grace7' matches, since both codes become
  // 'GRACE7' in upper case, and the join is returned before the refusal is looked at. Typing
  // 'GRACE8' fails the match, so the same user reaches the declined rule. Moving a rule in
  // `decideRoute` should make one of these pairs fail.
  it.each([
    [
      'a member waiting for approval rejoins',
      facts({ user: { id: 'u1', organizations: { grace: 1 } }, isWaitingApproval: true }),
      { rule: 'approvedMember', rejoin: true },
    ],
    [
      'a member is made current without rejoining',
      facts({ user: { id: 'u1', organizations: { grace: 1 } } }),
      { rule: 'member', rejoin: false },
    ],
    [
      'a member of a search result, named by KRid',
      facts({ user: { id: 'u1', organizations: { grace: 1 } }, selectedOrg: graceFromSearch }),
      { rule: 'member', rejoin: false },
    ],
    [
      'a typed code matching in another case joins and carries the code',
      facts({ invitationCode: 'grace7' }),
      { rule: 'joinByCode', rejoin: true, invitationCode: 'grace7' },
    ],
    [
      'a member who typed the code joins without rejoining',
      facts({ user: { id: 'u1', organizations: { grace: 1 } }, invitationCode: 'GRACE7' }),
      { rule: 'joinByCode', rejoin: false, invitationCode: 'GRACE7' },
    ],
    [
      'a declined user who typed the code joins: the code comes first',
      facts({ user: { id: 'u1', declinedRequests: { grace: 1 } }, invitationCode: 'Grace7' }),
      { rule: 'joinByCode', rejoin: true, invitationCode: 'Grace7' },
    ],
    [
      'a former member comes back without a code',
      facts({ selectedOrg: { ...grace, deletedUsers: { u1: 5 } } }),
      { rule: 'joinByCode', rejoin: true, invitationCode: null },
    ],
    [
      'a non-matching code does not join; a declined user is refused',
      facts({ user: { id: 'u1', declinedRequests: { grace: 1 } }, invitationCode: 'GRACE8' }),
      { rule: 'declined' },
    ],
    [
      'a code never matches an organization without one',
      facts({ selectedOrg: { id: 'grace' }, invitationCode: 'GRACE7' }),
      { rule: 'visitor', requesting: false, checkout: false },
    ],
    [
      'declined for a search result, named by KRid',
      facts({ user: { id: 'u1', declinedRequests: { grace: 1 } }, selectedOrg: graceFromSearch }),
      { rule: 'declined' },
    ],
    [
      'an open request shows the access-requested page',
      facts({ user: { id: 'u1', requested: { grace: 1 } } }),
      { rule: 'requested' },
    ],
    [
      'a visitor who asked for access files a request',
      facts({ isRequestingAccess: true }),
      { rule: 'visitor', requesting: true, checkout: false },
    ],
    [
      'a visitor who signed in from the checkout goes back to it',
      facts({ isGivingFromSignin: true }),
      { rule: 'visitor', requesting: false, checkout: true },
    ],
    ['a visitor on the profile stays there', facts({ currentSceneKey: 'myProfile' }), { rule: 'none' }],
    [
      'a visitor on the checkout page stays there',
      facts({ currentSceneKey: 'checkoutBasketPage' }),
      { rule: 'none' },
    ],
    ['nothing more once a join by code started', facts({ joinedByCode: true }), { rule: 'none' }],
    [
      'an inherited key is no membership',
      facts({ user: { id: 'u1', organizations: {} }, selectedOrg: { id: 'constructor' } }),
      { rule: 'visitor', requesting: false, checkout: false },
    ],
  ])('%s', (_name, input, expected) => {
    // The whole decision is compared, so a wrong `rejoin` or carried code fails the case even when
    // the rule name is right. An expected `invitationCode` of null is not met by a missing field.
    expect(decideRoute(input)).toEqual(expected);
  });
});
