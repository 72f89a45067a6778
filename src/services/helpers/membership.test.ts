import { isMemberOf, namesOrganization, type MembershipReading } from './membership';

const org = { id: 'org_1', KRid: 'kr_1' };
const member = { id: 'u1', organizations: { org_1: 1700000000000 } };
const signedIn: MembershipReading = { needsUserId: true };
const textOnly: MembershipReading = { ids: 'text', needsUserId: true };

describe('isMemberOf', () => {
  it.each<
    [string, Parameters<typeof isMemberOf>[0], Parameters<typeof isMemberOf>[1], MembershipReading, boolean]
  >([
    ['by id', member, org, signedIn, true],
    ['by KRid', { id: 'u1', organizations: { kr_1: 1 } }, org, signedIn, true],
    ['numeric organization id', { id: 'u1', organizations: { '42': 1 } }, { id: 42 }, signedIn, true],
    [
      'numeric organization id, read as text only',
      { id: 'u1', organizations: { '42': 1 } },
      { id: 42 },
      textOnly,
      false,
    ],
    ['numeric user id', { id: 7, organizations: { org_1: 1 } }, org, signedIn, true],
    ['numeric user id, read as text only', { id: 7, organizations: { org_1: 1 } }, org, textOnly, false],
    ['user without an id', { organizations: { org_1: 1 } }, org, signedIn, false],
    ['user without an id, when none is needed', { organizations: { org_1: 1 } }, org, {}, true],
    ['user without organizations', { id: 'u1' }, org, signedIn, false],
    ['organizations that are a list', { id: 'u1', organizations: ['org_1'] }, { id: '0' }, signedIn, false],
    ['no user', null, org, {}, false],
    ['no organization', member, null, signedIn, false],
    ['an empty id', { id: 'u1', organizations: { '': 1 } }, { id: '' }, textOnly, false],
    ['inherited keys do not count', { id: 'u1', organizations: {} }, { id: 'constructor' }, signedIn, false],
  ])('%s', (_case, user, organization, reading, expected) => {
    expect(isMemberOf(user, organization, reading)).toBe(expected);
  });
});

describe('namesOrganization', () => {
  it('reads any map keyed by organization, and nothing from what is no record', () => {
    expect(namesOrganization({ kr_1: 1 }, org)).toBe(true);
    expect(namesOrganization({ org_1: 1 }, { KRid: 'org_1' }, 'text')).toBe(true);
    expect(namesOrganization('org_1', org)).toBe(false);
    expect(namesOrganization(undefined, org)).toBe(false);
  });
});
