/*
 * Checks who may suspend whom: each case signs a user in on the platform and in the store,
 * dispatches suspendUser, and reads the result from the stored organization's blocked map and from
 * the recorded actions.
 */
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T } from '../../../store/actionTypes';
import { suspendUser } from '../../accounts/actions/userActions';
import { recordingStore } from './testing';

let memory: MemoryPlatform;
/**
 * The roles live only in the store's organization, which is where moderatedOrganization looks; the
 * stored document has just a name.
 */
const grace = { id: 'grace', admins: { u9: 1 }, moderators: { u8: 1 } };

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.documents.engine.load({ 'organizations/grace': { name: 'Grace' } });
});

describe('suspendUser', () => {
  it.each([
    ['a member suspending another', 'u5', 'u2', false],
    ['an administrator suspending themself', 'u9', 'u9', false],
    ['a moderator suspending themself', 'u8', 'u8', false],
    ['a moderator suspending a member', 'u8', 'u2', true],
    ['an administrator suspending a member', 'u9', 'u2', true],
  ])('with %s', async (_name, signedIn, target, suspends) => {
    memory.auth.signInAs(signedIn);
    const { store, types } = recordingStore([
      { type: T.SET_ORGANIZATION, payload: grace },
      { type: T.USER_LOADED, payload: { id: signedIn } },
    ]);

    await store.dispatch(suspendUser(target, true));

    const blocked = (await memory.documents.doc('organizations/grace').get()).data()?.blocked;
    // A refused suspension leaves no blocked field, which counts as an empty list; u8 suspending
    // u2 gives ['u2'].
    expect(blocked === undefined ? [] : Object.keys(blocked as object)).toEqual(suspends ? [target] : []);
    expect(types()).toEqual(suspends ? [T.UPDATE_ORGANIZATION] : []);
  });
});
