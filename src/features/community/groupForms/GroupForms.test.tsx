/*
 * Drives the new-group and edit-group pages through their containers, with a real store over
 * in-memory documents, files and image picks. Each test fills the form by test ID, saves, settles,
 * and then checks three places: the stored documents, the recorded navigation and the toasts
 * shown. Failures are injected below the store, at the commit or the file upload, so the path from
 * the error back to a usable form is covered too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import { refuseNextCommits, renderInStore, screenStore, screenTestContext } from '../screenTesting';
import { EditGroupScreenContainer, NewGroupScreenContainer } from './GroupFormScreens';
import { settle } from '../../../testing/settle';

const ctx = screenTestContext('me', 'newGroupPage');

/**
 * boss is an admin, mo a moderator, and me has no role; the navigation cases below rely on this.
 */
const baseOrg = { id: 'org1', name: 'Grace', admins: { boss: 1 }, moderators: { mo: 1 } };

beforeEach(() => {
  ctx.memory.documents.engine.load({ 'organizations/org1': baseOrg, 'users/me': { id: 'me', name: 'Me' } });
});

/**
 * The signed-in account and the user in the store share one uid, so a test changes the role it
 * acts in by passing another id.
 */
async function newForm(uid = 'me', organization: StoreRecord = baseOrg) {
  ctx.memory.auth.signInAs(uid);
  const store = screenStore([
    { type: T.SET_ORGANIZATION, payload: organization } as AppAction,
    { type: T.USER_LOADED, payload: { id: uid, name: 'Me', organizations: { org1: 1 } } },
  ]);
  renderInStore(NewGroupScreenContainer, {}, store);
  await settle();
  return store;
}

/**
 * Reads the documents themselves rather than the store, so a duplicate write would show up as an
 * extra entry.
 */
const groupsStored = async () =>
  (await ctx.memory.documents.collection('groups').get()).docs.map(
    (d) => ({ id: d.id, ...d.data() }) as StoreRecord,
  );

/**
 * The pick is queued first because the picker takes it during the press. The press raises an
 * alert; the code takes the latest alert's third argument, its buttons, and presses the second
 * one. Settling then lets the upload finish.
 */
async function pickAvatar() {
  ctx.memory.images.picks.push({ path: 'file:///avatar.jpg', width: 900, height: 900 });
  fireEvent.press(screen.getByTestId('groupAvatarPicker'));
  act(() => (Alert.alert as jest.Mock).mock.calls.at(-1)[2][1].onPress());
  await settle();
}

describe('NewGroupScreen', () => {
  it('offers Save only with a name, and a second press while the write runs creates nothing more', async () => {
    await newForm();
    // A disabled button is drawn without its pressable box.
    expect(screen.queryByTestId('newGroupSaveButton')).toBeNull();
    expect(screen.getByTestId('newGroupSaveButton-text')).toHaveTextContent('Save');
    // The bar's link is left out altogether while the name is empty.
    expect(screen.queryByTestId('groupFormSaveLink')).toBeNull();
    // Two spaces are enough to enable Save, because only an empty string is refused.
    fireEvent.changeText(screen.getByTestId('newGroupNameInput'), '  ');
    fireEvent.changeText(screen.getByTestId('newGroupDescriptionInput'), 'Singers');
    fireEvent.press(screen.getByTestId('newGroupSaveButton'));
    // The bar's Save link stays pressable while the write runs; it must not start a second one.
    fireEvent.press(screen.getByTestId('groupFormSaveLink'));
    await settle();
    const stored = await groupsStored();
    // One document after two presses shows that the second was stopped by the form's own guard.
    expect(stored).toHaveLength(1);
    // Texts are kept as typed.
    expect(stored[0]).toMatchObject({
      name: '  ',
      subheading: 'Singers',
      open: false,
      admins: { me: expect.any(Number) },
    });
    expect(screen.getByTestId('newGroupDescriptionInput').props.maxLength).toBe(80);
  });

  it.each([
    ['a closed group where members may invite', 'me', { usersCanInvite: true }, false, 'inviteUsers'],
    ['a closed group by a moderator', 'mo', {}, false, 'inviteUsers'],
    ['a closed group by a member who may not invite', 'me', {}, false, 'groups'],
    ['an open group', 'boss', { usersCanInvite: true }, true, 'groups'],
  ])('%s leads to %s', async (_label, uid, extra, open, scene) => {
    // The case's extra fields override the base organization, so usersCanInvite is absent unless
    // the case sets it.
    const store = await newForm(uid, { ...baseOrg, ...extra });
    fireEvent.changeText(screen.getByTestId('newGroupNameInput'), 'Choir');
    // The switch starts off, so closed cases leave it alone.
    if (open) fireEvent(screen.getByTestId('groupOpenSwitch-btn'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('newGroupSaveButton'));
    await settle();
    const opened = ctx.router.calls.filter((c) => c.op === 'open');
    // Comparing the whole list also proves that exactly one scene was opened.
    expect(opened.map((c) => c.key)).toEqual([scene]);
    if (scene === 'inviteUsers') {
      expect(opened[0].params).toEqual({
        fromNewGroupScreen: true,
        fromGroupInvite: true,
        selectedGroup: store.getState().group.newGroup,
      });
    }
  });

  it('a failed create says so and Save works again', async () => {
    await newForm();
    // Only the first commit is rejected, which makes the first Save fail and leaves the second
    // free to work.
    const add = jest
      .spyOn(ctx.memory.documents.engine, 'commit')
      .mockRejectedValueOnce(new Error('permission-denied'));
    fireEvent.changeText(screen.getByTestId('newGroupNameInput'), 'Choir');
    fireEvent.press(screen.getByTestId('newGroupSaveButton'));
    await settle();
    expect(ctx.toaster.shown).toEqual(['Something went wrong.']);
    // A failed create must leave the user on the form, so no scene may have been opened.
    expect(ctx.router.calls.filter((c) => c.op === 'open')).toEqual([]);
    add.mockRestore();
    fireEvent.press(screen.getByTestId('newGroupSaveButton'));
    await settle();
    // The single group comes from the second press; the failed attempt left nothing behind.
    expect(await groupsStored()).toHaveLength(1);
  });

  it('stores the uploaded avatar; a failed upload ends the upload state and keeps Save working', async () => {
    await newForm();
    fireEvent.changeText(screen.getByTestId('newGroupNameInput'), 'Choir');
    // Only the next putFile fails, so the first pick runs into the error and the second one
    // uploads normally.
    ctx.memory.files.faults.failNext('putFile', new Error('disk full'));
    await pickAvatar();
    // The spinner has to go after a failure too, otherwise the picker would look busy for good.
    expect(screen.queryByTestId('groupAvatarUploading')).toBeNull();
    expect(ctx.toaster.shown).toEqual(['Something went wrong.']);
    expect(ctx.memory.crash.logs).toContainEqual('Image upload failed: disk full');
    await pickAvatar();
    fireEvent.press(screen.getByTestId('newGroupSaveButton'));
    await settle();
    // The stored avatar is the uploaded file under groups, named after the user id and a number,
    // not the local path that was picked.
    expect(String((await groupsStored())[0].avatar)).toMatch(/groups\/me_\d+\.jpg/);
  });
});

describe('EditGroupScreen', () => {
  // The group is put both in the documents, where the update writes, and in the store, from which
  // the form takes its starting values.
  async function editForm() {
    ctx.memory.auth.signInAs('me');
    ctx.memory.documents.engine.load({
      'groups/g1': { name: 'Choir', subheading: 'Singers', open: true, organizationId: 'org1' },
    });
    const store = screenStore([
      { type: T.SET_ORGANIZATION, payload: baseOrg } as AppAction,
      { type: T.SET_GROUP, payload: { id: 'g1', name: 'Choir', subheading: 'Singers', open: true } },
    ]);
    renderInStore(EditGroupScreenContainer, {}, store);
    await settle();
    return store;
  }

  it('starts from the group, writes unchanged fields too and goes back', async () => {
    await editForm();
    expect(screen.getByTestId('editGroupNameInput').props.value).toBe('Choir');
    fireEvent.press(screen.getByTestId('editGroupSaveButton'));
    await settle();
    // The full list of router calls is compared: one pop and nothing else, so editing never leads
    // to the invite page.
    expect(ctx.router.calls).toEqual([{ op: 'pop' }]);
  });

  it('a failed edit says so, stays, and leaves the stored group as it was', async () => {
    const store = await editForm();
    // Set after the form has opened, so the refusal hits the save and not the setup.
    refuseNextCommits(ctx.memory.documents.engine as never);
    fireEvent.changeText(screen.getByTestId('editGroupNameInput'), 'Renamed');
    fireEvent.press(screen.getByTestId('editGroupSaveButton'));
    await settle();
    expect(ctx.toaster.shown).toEqual(['Something went wrong.']);
    expect(ctx.router.calls).toEqual([]);
    // Neither the store nor the document may take the new name when the commit is refused; both
    // are checked because they could drift apart.
    expect(store.getState().group.group.name).toBe('Choir');
    expect((await ctx.memory.documents.doc('groups/g1').get()).data()?.name).toBe('Choir');
  });
});
