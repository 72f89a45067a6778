/*
 * Checks how an organization is refreshed from the payer platform: its feature flags, and the
 * details kept in its document and in the store. A test makes an organization current, lets the
 * mocked location and flag calls answer, dispatches one of the two thunks and then looks at the
 * state, the stored document or the recorded action types. The fixtures describe one organization
 * in two shapes, the document's and the payer's, which agree at the start, so what a test changes
 * in the payer's answer is what the refresh has to notice.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import * as payerApi from '../../../services/payerApi';
import { ActionTypes as T } from '../../../store/actionTypes';
import { getOrganizationDetailsFromDiDozude, getSocialFlagsFromDiDozude } from './organizationActions';
import { recordingStore } from './testing';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;
let flags: jest.SpyInstance;
let locationCall: jest.SpyInstance;

/**
 * Has to agree with sameLocation value for value, under other field names: address1 is line1
 * there, avatar is logoImageUrl, banner is bannerImageUrl. If one side is edited alone, the
 * refresh sees a change and the test that expects no write fails.
 */
const stored = {
  name: 'Grace',
  diDozudeOrgId: 'payer-grace',
  locationId: 'loc-grace',
  primaryColor: '#111111',
  avatar: 'old-logo.png',
  address1: '1 Old Road',
  address2: 'Suite 2',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  contact: { phone: '1', email: 'a@b.c' },
  banner: null,
  bannerType: null,
  hasCommunityFeatures: true,
};
const grace = { id: 'grace', ...stored };
const sameLocation = {
  id: 'loc-grace',
  name: 'Grace',
  organization: { id: 'payer-grace' },
  primaryColor: '#111111',
  logoImageUrl: 'old-logo.png',
  address: { line1: '1 Old Road', line2: 'Suite 2', city: 'Springfield', state: 'IL', zip: '62701' },
  contact: { phone: '1', email: 'a@b.c' },
  bannerImageUrl: null,
  bannerImageType: null,
  hasCommunityFeatures: true,
};

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  memory.documents.engine.load({ 'organizations/grace': { id: 'grace', ...stored } });
  // By default the merchant sets no flags, so the four community flags follow the location alone.
  flags = jest.spyOn(payerApi, 'getFeatureFlag').mockResolvedValue({ data: { data: {} } });
  locationCall = jest.spyOn(payerApi, 'getLocationById').mockResolvedValue({ data: { data: sameLocation } });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Done here and not inside the timer test, so that real timers return even when that test fails
  // halfway.
  jest.useRealTimers();
});

/**
 * Serves both as a starting action for a store and, in the late-answer test, as the switch to
 * another organization.
 */
const current = (org: Record<string, unknown>) => ({ type: T.SET_ORGANIZATION, payload: org });

describe('organization feature flags', () => {
  // The location's community setting fills chat, events, directory and inbox with one value, then
  // the merchant's flags are laid over them: chat false replaces the true, and a flag outside the
  // four is added. A failed merchant call leaves the community values as they are.
  it.each([
    [
      'community on and Zoom from the merchant',
      true,
      { Zoom: true },
      { chat: true, events: true, directory: true, inbox: true, Zoom: true },
    ],
    [
      'the merchant turning chat off',
      true,
      { chat: false },
      { chat: false, events: true, directory: true, inbox: true },
    ],
    ['community off', false, {}, { chat: false, events: false, directory: false, inbox: false }],
    ['a failed merchant call', true, null, { chat: true, events: true, directory: true, inbox: true }],
  ])('from %s', async (_name, community, merchant, expected) => {
    // null in the table stands for a failed call, which resolves to false and doesn't reject.
    flags.mockResolvedValue(merchant === null ? false : { data: { data: merchant } });
    // The setting has to come from this answer: the organization passed in says true even in the
    // row where community is off.
    locationCall.mockResolvedValue({ data: { data: { ...sameLocation, hasCommunityFeatures: community } } });
    const { store } = recordingStore([current(grace)]);
    await store.dispatch(getSocialFlagsFromDiDozude(grace));
    expect(store.getState().organization.organizationFeatureFlags).toEqual(expected);
  });

  it('switches the four community features off for an organization without payer ids', async () => {
    const { store } = recordingStore([current({ id: 'x' })]);
    // Has a payer id but no locationId, and that is enough to switch the features off without
    // asking for a location.
    await store.dispatch(getSocialFlagsFromDiDozude({ id: 'x', diDozudeOrgId: 'payer-x' }));
    expect(store.getState().organization.organizationFeatureFlags).toEqual({
      chat: false,
      events: false,
      directory: false,
      inbox: false,
    });
    expect(locationCall).not.toHaveBeenCalled();
  });

  it('marks historic flags one second after finding community features on', async () => {
    // Must come before the dispatch, because the one-second timer is set while the thunk runs; a
    // timer set earlier on the real clock would not react to the advance below.
    jest.useFakeTimers();
    const { store } = recordingStore([current(grace)]);
    await store.dispatch(getSocialFlagsFromDiDozude(grace));
    // Still null here, so the mark comes from the timer and not from the thunk's own dispatches.
    expect(store.getState().organization.hasHistoricFeatureFlags).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(store.getState().organization.hasHistoricFeatureFlags).toBe(true);
  });
});

describe('getOrganizationDetailsFromDiDozude', () => {
  it('writes nothing for an unchanged organization but still sets the flags', async () => {
    // The spy is placed after the setup has loaded the document, so that seeding can't be counted
    // as a write.
    const write = jest.spyOn(memory.documents.engine, 'commit');
    const { store, types } = recordingStore([current(grace)]);
    await store.dispatch(getOrganizationDetailsFromDiDozude(grace));
    expect(write).not.toHaveBeenCalled();
    // The recorded types leave out the action that set up the store, so a single entry means the
    // refresh did nothing but set the flags.
    expect(types()).toEqual([T.SET_ORGANIZATION_FEATURE_FLAGS]);
  });

  it('writes a changed face with null for what the location lacks, keeping address parts it leaves empty', async () => {
    locationCall.mockResolvedValue({
      data: {
        data: {
          ...sameLocation,
          name: 'Grace Church',
          logoImageUrl: undefined,
          contact: undefined,
          address: { line1: '9 New St', line2: '' },
        },
      },
    });
    // The copy in the list carries a role that the current organization lacks, and a second entry
    // with another id shows that the update touches the matching one alone.
    const listed = { ...grace, userPrivileges: 'Member' };
    const { store } = recordingStore([
      current(grace),
      { type: T.ORGANIZATIONS_LOADED, payload: [listed, { id: 'other' }] },
    ]);

    await store.dispatch(getOrganizationDetailsFromDiDozude(grace));
    // Lets work that the thunk doesn't wait for finish before the document and the store are read.
    await settle();

    const document = (await memory.documents.doc('organizations/grace').get()).data();
    // The missing logo and contact become null. Address parts behave differently: line1 replaces
    // the old road, while the empty line2 and the absent city leave "Suite 2" and "Springfield"
    // standing.
    expect(document).toMatchObject({
      name: 'Grace Church',
      avatar: null,
      contact: null,
      address1: '9 New St',
      address2: 'Suite 2',
      city: 'Springfield',
    });
    const state = store.getState();
    expect(state.organization.organization).toMatchObject({ name: 'Grace Church', avatar: null });
    expect(state.organization.organizations.map((o) => o.name)).toEqual(['Grace Church', undefined]);
    // The refreshed organization also becomes the last visited one, so the new name has to reach
    // three places in the store.
    expect(state.register.lastVisitedOrg).toMatchObject({ id: 'grace', name: 'Grace Church' });
  });

  it('writes the payer values as they came, while the store holds them decoded', async () => {
    // A number as colour and an object as banner type are values the decoder drops. They differ
    // from the stored ones, so the refresh has something to write.
    locationCall.mockResolvedValue({
      data: { data: { ...sameLocation, primaryColor: 17, bannerImageType: { kind: 'video' } } },
    });
    const { store } = recordingStore([current(grace), { type: T.ORGANIZATIONS_LOADED, payload: [grace] }]);

    await store.dispatch(getOrganizationDetailsFromDiDozude(grace));
    await settle();

    const document = (await memory.documents.doc('organizations/grace').get()).data();
    expect(document).toMatchObject({ primaryColor: 17, bannerType: { kind: 'video' } });
    const state = store.getState();
    for (const held of [state.organization.organization, state.organization.organizations[0]]) {
      expect(held).toMatchObject({ id: 'grace', name: 'Grace' });
      // Decoding removes the field altogether instead of setting it to null, in the current
      // organization as well as in the list.
      expect(held).not.toHaveProperty('primaryColor');
      expect(held).not.toHaveProperty('bannerType');
    }
  });

  it('does not make an organization current again when its answer comes after a switch', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the location call open until the test answers it, so the switch can happen in between.
    locationCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const mark = { id: 'mark', name: 'St Mark' };
    const { store, types } = recordingStore([current(grace)]);

    const refresh = store.dispatch(getOrganizationDetailsFromDiDozude(grace));
    // The refresh must have reached the location call by now. Otherwise answer would still be the
    // empty function, and awaiting the refresh below would hang.
    await settle();
    store.dispatch(current(mark));
    // The new name makes this a real change, so the missing update can't be explained by equal
    // data.
    answer({ data: { data: { ...sameLocation, name: 'Grace Renamed' } } });
    await refresh;

    expect(store.getState().organization.organization).toEqual(mark);
    // Setting an organization as current leaves this null; a late refresh that went through would
    // have filled it.
    expect(store.getState().register.lastVisitedOrg).toBeNull();
    expect(types()).not.toContain(T.UPDATE_ORGANIZATION);
    expect(types()).not.toContain(T.SET_ORGANIZATION_FEATURE_FLAGS);
  });

  it('stops at an organization without a location, and at a failed location call', async () => {
    const { store, types } = recordingStore([current(grace)]);
    await store.dispatch(getOrganizationDetailsFromDiDozude({ ...grace, locationId: undefined }));
    // Here the call itself answers, but its data is false, unlike the bare false of a failed flag
    // call above.
    locationCall.mockResolvedValue({ data: false });
    await store.dispatch(getOrganizationDetailsFromDiDozude(grace));
    // Both dispatches share one store, so the empty list covers both: neither an update nor flags
    // may follow.
    expect(types()).toEqual([]);
  });
});
