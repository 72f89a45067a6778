/*
 * Covers the life of a join request: filing it, declining or accepting it, listing it live and
 * clearing a declined mark. The tests run the real thunks against in-memory documents, then
 * compare the stored documents, the dispatched actions and the recorded failures. Request r1 from
 * user u2 to organization "mark" is there from the start, with u9 as administrator and u8 as
 * moderator. Some writes are not awaited by their thunk, so those tests settle before reading the
 * result.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T } from '../../../store/actionTypes';
import * as membership from './membership';
import {
  acceptJoinRequest,
  declineJoinRequest,
  getJoinRequests,
  removeDeclinedRequest,
  requestToJoinOrganization,
} from './organizationActions';
import { recordingStore } from './testing';
import { settle } from '../../../testing/settle';

let memory: MemoryPlatform;
const requester = { id: 'u2', name: 'Rae', pushToken: 'push-rae', zoomAccessToken: 'za' };
/**
 * The store's copy of the organization, matching the document loaded below plus its id. The thunks
 * take the current organization from the store, so the two need to change together.
 */
const mark = {
  id: 'mark',
  name: 'St Mark',
  admins: { u9: 1 },
  moderators: { u8: 1 },
  diDozudeOrgId: 'payer-mark',
};
const doc = async (path: string) => (await memory.documents.doc(path).get()).data();
const requests = async () =>
  (await memory.documents.collection('organizations/mark/joinRequests').get()).docs;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.documents.engine.load({
    'organizations/mark': {
      name: 'St Mark',
      admins: { u9: 1 },
      moderators: { u8: 1 },
      diDozudeOrgId: 'payer-mark',
    },
    'users/u2': { name: 'Rae', requested: { mark: 1 }, declinedRequests: { other: 1 } },
    'organizations/mark/joinRequests/r1': {
      organizationId: 'mark',
      user: { id: 'u2', name: 'Rae' },
      createdAt: 1,
    },
  });
});
// Puts the real joinOrganization back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

describe('requestToJoinOrganization', () => {
  it('files one request from a search result under the document with its payer id, and no second one', async () => {
    memory.auth.signInAs('u3');
    memory.documents.engine.load({ 'users/u3': { name: 'Sam', declinedRequests: { mark: 1 } } });
    const { store, types } = recordingStore([
      {
        type: T.USER_LOADED,
        payload: { id: 'u3', name: 'Sam', zoomAccessToken: 'secret', zoomRefreshToken: 'r' },
      },
    ]);
    // The search result's id and name differ from the document's, so only the payer id can lead to
    // "mark".
    const fromSearch = { id: 'loc-mark', diDozudeOrgId: 'payer-mark', name: 'St. Mark Chapel' };

    await expect(store.dispatch(requestToJoinOrganization(fromSearch, true))).resolves.toBe(true);
    // The request is awaited, but the update of the user's own marks is not; it needs time to land
    // before the document is read below.
    await settle();
    // The second call finds the stored request and still resolves true, because true means a
    // request is on file and not that this call added it.
    await expect(store.dispatch(requestToJoinOrganization(fromSearch, true))).resolves.toBe(true);

    // Leaves out r1, which belongs to another user and sits in the same collection.
    const filed = (await requests())
      .map((d) => d.data())
      .filter((r) => (r.user as { id: string }).id === 'u3');
    // An exact match, so a Zoom token copied into the request would fail here. The name is the
    // document's "St Mark", not the search's "St. Mark Chapel", and the administrators are copied
    // while the moderators are not.
    expect(filed).toEqual([
      {
        organizationName: 'St Mark',
        organizationId: 'mark',
        user: { id: 'u3', name: 'Sam' },
        admins: { u9: 1 },
        createdAt: expect.any(Number),
      },
    ]);
    const user = await doc('users/u3');
    expect(user).toMatchObject({ requested: { mark: expect.any(Number) }, declinedRequests: {} });
    expect(store.getState().register.lastVisitedOrg).toMatchObject({ id: 'mark' });
    expect(store.getState().user.isWaitingApproval).toBe(true);
    // One for each call: the repeated request also has to end the sending state.
    expect(types().filter((t) => t === T.SENT_JOIN_REQUEST)).toHaveLength(2);
  });

  // The first case fails in the payer id lookup. The second has no payer id, so the lookup is
  // skipped and the id check refuses "a/b".
  it.each([
    ['no organization carries the payer id', { id: 'loc-x', diDozudeOrgId: 'payer-x' }],
    ['the organization id is no document id', { id: 'a/b' }],
  ])('ends the sending state when %s', async (_name, org) => {
    memory.auth.signInAs('u3');
    const { store, types } = recordingStore([{ type: T.USER_LOADED, payload: { id: 'u3' } }]);
    await expect(store.dispatch(requestToJoinOrganization(org, true))).resolves.toBe(false);
    expect(types()).not.toContain(T.SENT_JOIN_REQUEST);
    expect(store.getState().organization.sendingJoinRequest).toBe(false);
    // A thunk still marked as sending would return early and record nothing, so two recorded
    // errors show that the second attempt really ran.
    await store.dispatch(requestToJoinOrganization(org, true));
    expect(memory.crash.errors).toHaveLength(2);
  });
});

describe('answering join requests', () => {
  // Signs in and seeds the store with the user and the current organization. The seeding actions
  // do not appear in types(), which lists what the test itself dispatches.
  function asSignedIn(uid: string) {
    memory.auth.signInAs(uid);
    return recordingStore([
      { type: T.USER_LOADED, payload: { id: uid, name: 'Answerer' } },
      { type: T.SET_ORGANIZATION, payload: mark },
    ]);
  }

  it.each([
    ['a member', 'u5'],
    ['an administrator of another organization only', 'u6'],
  ])('does nothing for %s', async (_name, uid) => {
    const join = jest.spyOn(membership, 'joinOrganization');
    const { store, types } = asSignedIn(uid);
    // Makes u6 an administrator elsewhere, showing that the right is judged by the current
    // organization alone.
    memory.documents.engine.load({ 'organizations/other': { admins: { u6: 1 } } });
    await store.dispatch(acceptJoinRequest('r1', requester));
    await store.dispatch(declineJoinRequest('r1'));
    expect(types()).toEqual([]);
    expect(join).not.toHaveBeenCalled();
    expect(await requests()).toHaveLength(1);
    // One log line for each refused action, the accept and the decline.
    expect(memory.crash.logs.filter((line) => line.includes('refused'))).toHaveLength(2);
  });

  it('lets a moderator decline: the requester is marked declined and the request goes', async () => {
    const { store, types } = asSignedIn('u8');
    await store.dispatch(declineJoinRequest('r1'));
    // Only the removal action is dispatched; the document changes checked below come from the
    // platform writes.
    expect(types()).toEqual([T.DELETE_JOIN_REQUEST]);
    expect(await doc('users/u2')).toMatchObject({
      requested: {},
      declinedRequests: { other: 1, mark: expect.any(Number) },
    });
    expect(await requests()).toHaveLength(0);
  });

  it('lets an administrator accept: the requester joins, is told, and their marks and the request go', async () => {
    // Joining is replaced with a thunk that succeeds at once, so this test checks what it is
    // called with and not the membership it would write.
    const join = jest.spyOn(membership, 'joinOrganization').mockImplementation(() => async () => true);
    const { store } = asSignedIn('u9');
    await store.dispatch(acceptJoinRequest('r1', requester));
    expect(join).toHaveBeenCalledWith('mark', requester);
    const acceptances = (await memory.documents.collection('joinRequestAcceptances').get()).docs.map((d) =>
      d.data(),
    );
    // The acceptance copies the requester's push token and name together with the answering user's
    // id and name, so the record can be read without looking up either user.
    expect(acceptances).toEqual([
      {
        userId: 'u2',
        pushToken: 'push-rae',
        userName: 'Rae',
        acceptedById: 'u9',
        acceptedByName: 'Answerer',
        orgId: 'mark',
        orgName: 'St Mark',
        createdAt: expect.any(Number),
      },
    ]);
    // The mark for "other" survives because the update deletes single fields by path instead of
    // replacing the whole map.
    expect(await doc('users/u2')).toMatchObject({ requested: {}, declinedRequests: { other: 1 } });
    expect(await requests()).toHaveLength(0);
  });
});

describe('getJoinRequests and removeDeclinedRequest', () => {
  it('keeps one live list, newest first, that follows a decline', async () => {
    memory.auth.signInAs('u9');
    // Created at 2 against r1's 1, so newest first puts r2 ahead although it was loaded later.
    memory.documents.engine.load({
      'organizations/mark/joinRequests/r2': { organizationId: 'mark', user: { id: 'u4' }, createdAt: 2 },
    });
    const { store } = recordingStore([
      { type: T.SET_ORGANIZATION, payload: mark },
      { type: T.USER_LOADED, payload: { id: 'u9' } },
    ]);
    store.dispatch(getJoinRequests());
    // The thunk starts the listener and returns nothing to await, so the first delivery is waited
    // for here.
    await settle();
    expect(store.getState().organization.joinRequests.map((r) => r.id)).toEqual(['r2', 'r1']);
    await store.dispatch(declineJoinRequest('r1'));
    // The list is not requested again: the deletion of r1 reaches the store through the listener
    // already running.
    await settle();
    expect(store.getState().organization.joinRequests.map((r) => r.id)).toEqual(['r2']);
    expect(store.getState().organization.loadingJoinRequests).toBe(false);
  });

  it('clears the signed-in user’s declined mark', async () => {
    memory.auth.signInAs('u2');
    const { store } = recordingStore();
    store.dispatch(removeDeclinedRequest('other'));
    await settle();
    // The map itself stays, emptied of its only mark.
    expect((await doc('users/u2'))?.declinedRequests).toEqual({});
  });
});
