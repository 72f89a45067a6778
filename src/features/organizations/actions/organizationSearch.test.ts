/*
 * Checks how organization search picks, orders and publishes its results. The pure helpers
 * (sorting, the code pattern, copying role data) are called directly with small lists. The search
 * itself runs as a thunk on a fresh store, against an in-memory platform holding organizations and
 * invite codes, with the payer calls replaced by spies. A term goes first to the location call,
 * then to the invite-code lookup; a hit replaces the location matches, otherwise those are
 * filtered by the term, and the tests read the outcome from the organization slice.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import * as payerApi from '../../../services/payerApi';
import type { AppDispatch, RootState } from '../../../store/rootReducer';
import {
  isInvitationCode,
  matchUserOrgsToSearchResults,
  searchInitialOrganizations,
  sortSearchResults,
} from './organizationSearch';
import { createStateStore } from '../../../store/appStore';

const named = (...names: string[]) => names.map((name, i) => ({ id: `r${i}`, name }));
/**
 * A result without a name comes out as undefined, which the last sorting row relies on.
 */
const names = (list: Array<Record<string, unknown>>) => list.map((r) => r.name);

describe('sortSearchResults', () => {
  // Contains "grace" only in its city, so its name gets an infinite rank: it stands first in the
  // input and must come out last.
  const byCity = { id: 'city', name: 'Zion Hall', qzCity: 'Graceville' };
  // For "grace" the edit distances are 0 for "Grace", 7 for "Grace Church" and 17 for "Grace
  // Community Church". The "grac" row gives 1 three times, so the stable sort must leave the input
  // order alone. In the name rows "C" follows "b" because localeCompare is used; comparing
  // character codes would put the capital first.
  it.each([
    [
      'Best match by edit distance, then what matched elsewhere',
      [byCity, ...named('Grace Community Church', 'Grace', 'Grace Church')],
      'grace',
      'Best match',
      ['Grace', 'Grace Church', 'Grace Community Church', 'Zion Hall'],
    ],
    [
      'Best match ignores the case of the term',
      named('Grace Community Church', 'Grace'),
      'GRACE',
      'Best match',
      ['Grace', 'Grace Community Church'],
    ],
    [
      'Best match keeps the gathered order of equal distances',
      named('Gracf', 'Grace', 'Gracd'),
      'grac',
      'Best match',
      ['Gracf', 'Grace', 'Gracd'],
    ],
    ['Name (a to z)', named('b', 'C', 'a'), 'x', 'Name (a to z)', ['a', 'b', 'C']],
    ['Name (z to a)', named('b', 'C', 'a'), 'x', 'Name (z to a)', ['C', 'b', 'a']],
    ['an unknown label sorts a to z', named('b', 'a'), 'x', 'Newest', ['a', 'b']],
    [
      'no label sorts a to z, a result without a name as ""',
      [{ id: 'n' }, ...named('b', 'a')],
      'x',
      undefined,
      [undefined, 'a', 'b'],
    ],
  ])('%s', (_name, results, term, label, expected) => {
    expect(names(sortSearchResults(results, term, label))).toEqual(expected);
  });
});

describe('isInvitationCode', () => {
  // Most refused texts have six characters, so they fail on a single character and not on length:
  // a look-alike such as 1, 0, O or I, a space, a hyphen, or a letter outside A to Z.
  it.each([
    ['GRACE7', true],
    ['grace7', true],
    ['abcdef', true],
    ['', false],
    ['ABCDE', false],
    ['ABCDEFG', false],
    ['ABCDE1', false],
    ['ABCDE0', false],
    ['ABCDEO', false],
    ['abcdeo', false],
    ['ABCDEI', false],
    ['abcdei', false],
    ['ABC DE', false],
    ['ABC-DE', false],
    ['ÄBCDEF', false],
  ])('%p is %p', (text, expected) => {
    expect(isInvitationCode(text)).toBe(expected);
  });
});

describe('matchUserOrgsToSearchResults', () => {
  it('copies the role data of the user’s own organization onto the matching result only', () => {
    const results = [
      { id: 'loc-grace', diDozudeOrgId: 'payer-grace', name: 'Grace' },
      { id: 'loc-mark', diDozudeOrgId: 'payer-mark', name: 'Mark' },
      { id: 'loc-none', name: 'No payer id' },
    ];
    // The entry "stray" has no payer id, and neither has "loc-none". Two missing ids must not
    // count as equal, or that result would receive the role data of an unrelated organization.
    const mine = [
      {
        id: 'grace',
        diDozudeOrgId: 'payer-grace',
        userPrivileges: 'Pastor',
        adminTerm: 'Pastor',
        userTerm: 'Member',
        admins: { u1: 1 },
        moderators: {},
      },
      { id: 'stray' },
    ];
    // The result keeps its own id "loc-grace"; the id of the user's organization goes into KRid.
    expect(matchUserOrgsToSearchResults(mine, results)).toEqual([
      {
        ...results[0],
        userPrivileges: 'Pastor',
        adminTerm: 'Pastor',
        userTerm: 'Member',
        admins: { u1: 1 },
        moderators: {},
        KRid: 'grace',
      },
      results[1],
      results[2],
    ]);
    expect(matchUserOrgsToSearchResults([], results)).toEqual(results);
  });
});

/**
 * The payer id is derived from the location id, so "mark" belongs to "payer-mark". The city can be
 * set to make a location match by address alone.
 */
const location = (id: string, name: string, city = 'Springfield') => ({
  id,
  name,
  organization: { id: `payer-${id}` },
  address: { line1: '1 Main St', city, state: 'IL', zip: '62701' },
  logoImageUrl: null,
  hasCommunityFeatures: true,
});

describe('searchInitialOrganizations', () => {
  let memory: MemoryPlatform;
  let locations: jest.SpyInstance;

  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
    memory.auth.signInAs('u1');
    // "grace" is the one organization here that passes the checks on payer id and status. "old" is
    // archived and "bare" has no payer id, so their codes must fall back to the ordinary location
    // matches.
    memory.documents.engine.load({
      'organizations/grace': {
        name: 'Grace Doc',
        diDozudeOrgId: 'payer-grace',
        requiresJoinRequest: true,
        status: 'Active',
      },
      'inviteCodes/GRACE7': { organizationId: 'grace' },
      'organizations/old': { name: 'Old', diDozudeOrgId: 'payer-old', status: 'Archived' },
      'inviteCodes/OLDORG': { organizationId: 'old' },
      'organizations/bare': { name: 'Bare' },
      'inviteCodes/BAREXY': { organizationId: 'bare' },
      // A code left behind by an organization that is gone, and one that names no document id.
      'inviteCodes/GONEXY': { organizationId: 'gone' },
      'inviteCodes/STEERX': { organizationId: 'grace/users/u1' },
    });
    // The same three locations come back whatever the term, so any narrowing seen in the tests is
    // done by matchesTerm. The list sits two levels deep because the search reads
    // answer.data.data.
    locations = jest.spyOn(payerApi, 'getDiDozudeLocations').mockResolvedValue({
      data: {
        data: [
          location('mark', 'St. Mark Church'),
          location('oldloc', 'Oldorg Hall'),
          location('x', 'Zion', 'Barexy'),
        ],
      },
    });
    // The location's name differs from the document's "Grace Doc", which shows that the location's
    // name wins when it isn't empty.
    jest.spyOn(payerApi, 'getOrganizationAndLocationById').mockResolvedValue({
      data: {
        data: { id: 'payer-grace', mzrq: 'mz', qlxPayerTenant: 'tenant' },
        included: [{ locations: [location('loc-grace', 'Grace Community Church')] }],
      },
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The cast adds types and changes nothing at run time. The store is new per call, but the
  // tracker of the newest search lives in the module and is shared by the stores.
  function store() {
    const created = createStateStore();
    return created as typeof created & { dispatch: AppDispatch; getState: () => RootState };
  }

  it('gives the invite-code hit alone, with the document’s join rule and the payer’s identifiers', async () => {
    const s = store();
    await s.dispatch(searchInitialOrganizations('  grace7 '));
    // The term is trimmed before the payer is asked, yet keeps its case; the upper-case code
    // appears only in the result's invitationCode.
    expect(locations).toHaveBeenCalledWith('grace7');
    const { organizationsSearchResults, organizationsSearching } = s.getState().organization;
    expect(organizationsSearching).toBe(false);
    expect(organizationsSearchResults).toEqual([
      expect.objectContaining({
        id: 'grace',
        KRid: 'grace',
        name: 'Grace Community Church',
        locationId: 'loc-grace',
        diDozudeOrgId: 'payer-grace',
        MZRQ: 'mz',
        QLXPayerTenant: 'tenant',
        requiresJoinRequest: true,
        invitationCode: 'GRACE7',
        avatar: null,
      }),
    ]);
  });

  // "St Mark" isn't part of "st. mark church", but matches once the first full stop is dropped on
  // both sides. "barexy" finds "Zion" through its city, and "oldorg" finds the hall by name after
  // its code is refused. An empty term matches everything, sorted a to z.
  it.each([
    ['an archived organization’s code', 'oldorg', ['Oldorg Hall']],
    ['a code of an organization without payer id', 'barexy', ['Zion']],
    ['a name without its full stop', 'St Mark', ['St. Mark Church']],
    ['a name with its full stop', 'st. mark', ['St. Mark Church']],
    ['a code whose organization is gone', 'gonexy', []],
    ['a code naming no document id', 'steerx', []],
    ['a term that is no code name', 'grace7/..', []],
    ['an empty term', '', ['Oldorg Hall', 'St. Mark Church', 'Zion']],
  ])('matches names and addresses for %s', async (_name, term, expected) => {
    const s = store();
    await s.dispatch(searchInitialOrganizations(term));
    expect(names(s.getState().organization.organizationsSearchResults)).toEqual(expected);
    // A search that finds nothing still counts as done, which sets it apart from a failed one.
    expect(s.getState().organization.organizationsSearched).toBe(true);
  });

  it('ends the searching state when the payer platform fails, so the screen does not spin for ever', async () => {
    // A failed call resolves to false instead of rejecting. The search turns that into an error
    // itself, because it finds no array of locations, and its catch block records it and resets
    // the state.
    locations.mockResolvedValue(false);
    const s = store();
    await s.dispatch(searchInitialOrganizations('grace'));
    const state = s.getState().organization;
    expect(state.organizationsSearching).toBe(false);
    expect(state.organizationsSearched).toBe(false);
    expect(memory.crash.errors).toHaveLength(1);
  });

  it('lets a newer search stand when an older one fails after it', async () => {
    // The empty function satisfies the compiler until the pending promise hands over its resolve
    // function.
    let failOlder: (value: false) => void = () => undefined;
    // Serves one call, the older search's, since that one is started first; the newer search gets
    // the three locations from the setup.
    locations.mockImplementationOnce(() => new Promise((resolve) => (failOlder = resolve)));
    const s = store();
    const older = s.dispatch(searchInitialOrganizations('zion'));
    await s.dispatch(searchInitialOrganizations('zion'));
    // The older search now fails after the newer one has published. Its catch block must see that
    // it is no longer the latest and skip the reset, or the published results would be lost.
    failOlder(false);
    await older;
    expect(names(s.getState().organization.organizationsSearchResults)).toEqual(['Zion']);
    expect(s.getState().organization.organizationsSearched).toBe(true);
  });
});
