/*
 * Renders both connected screens on an in-memory platform and checks what is drawn, what is
 * written to users/u1 and which scene calls are made. Before each test the document is loaded and
 * the user signed in; the helpers preferences and form then fill a store and render. The document
 * and the user in the store are set up separately, so a test that starts from another stored value
 * has to change both. Saves and reloads are asynchronous, so results are read after settle, while
 * checks placed before it look at the state in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../../../components/foundation/testing';
import { installPlatform } from '../../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../../services/sceneRouter';
import * as identityApi from '../../../../services/identityApi';
import { recordToasts } from '../../../../services/toast';
import { ActionTypes as T } from '../../../../store/actionTypes';
import { recordingStore } from '../../../organizations/actions/testing';
import { ProfilePreferencesScreenContainer, UpdateProfileScreenContainer } from './containers';
import { isFullName } from './fullName';
import { settle } from '../../../../testing/settle';

const grace = { id: 'org-1', name: 'Grace', primaryColor: '#3f51b5' };
/**
 * Has no address and no profileSetupComplete, so unless a test adds them this is a user who has
 * not finished the setup.
 */
const stored = {
  name: 'Bo Berg',
  email: 'bo@example.org',
  phoneNumber: '+15555550103',
  organizations: { 'org-1': 1 },
  avatar: 'https://img/old.jpg',
};

const INTERIM = {
  type: T.ORGANIZATION_USER_INTERIM_DATA,
  payload: { uid: 'u1', access_token: 'at', refresh_token: 'rt' },
};

let memory: MemoryPlatform;
let router: RecordingSceneRouter;
let alert: jest.SpyInstance;
beforeAll(loadKitFonts);
// A new platform for each test, so documents, queued picks and armed faults do not carry over into
// the next one.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  memory.documents.engine.load({ 'users/u1': stored, 'organizations/org-1/users/u1': { name: 'Bo Berg' } });
  router = createRecordingSceneRouter({ currentSceneKey: 'myProfilePage' });
  setSceneRouterForTests(router);
  // The alert only records its calls; chooseGallery takes the buttons from them and presses one
  // itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The reload of the user reads the identity profile, which adds nothing here.
  jest.spyOn(identityApi, 'getLatestAccessAndRefreshTokens').mockImplementation(async (a, r) => ({
    access_token: a,
    refresh_token: r,
  }));
  jest.spyOn(identityApi, 'getUserInfo').mockResolvedValue({ data: {} } as never);
});
afterEach(() => {
  // Restoring the mocks undoes spies only, so the router set for the test needs a call of its own.
  setSceneRouterForTests(null);
  jest.restoreAllMocks();
});

/**
 * The argument overrides fields of the user in the store only; the document stays as it was
 * loaded.
 */
async function preferences(user: Record<string, unknown> = {}) {
  const { store } = recordingStore([
    { type: T.SET_ORGANIZATION, payload: grace },
    INTERIM,
    { type: T.USER_LOADED, payload: { id: 'u1', ...stored, ...user } },
  ]);
  render(
    <Provider store={store}>
      <ProfilePreferencesScreenContainer />
    </Provider>,
  );
  await settle();
  return store;
}

/**
 * Reads the document rather than the store, so a check on it shows what was really written.
 */
const stored_ = async () => (await memory.documents.doc('users/u1').get()).data() ?? {};
const switchOf = (id: string) => screen.getByTestId(`${id}-btn`);

describe('ProfilePreferencesScreen', () => {
  it('offers a new user no way back but "Done", which marks the profile set up and leaves', async () => {
    await preferences();
    expect(screen.queryByTestId('navbar-back-btn')).toBeNull();
    expect(screen.getByText('(555) 555-0103')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that a single detail is missing.
    expect(screen.getByText('not provided')).toBeOnTheScreen(); // no address
    fireEvent.press(screen.getByTestId('profile-done-btn'));
    // Checked before settle: the screen leaves at once and does not wait for the save.
    expect(router.calls).toEqual([{ op: 'pop' }]);
    await settle();
    expect(await stored_()).toMatchObject({ profileSetupComplete: true, avatar: 'https://img/old.jpg' });
  });

  it('saves each switch at once: directory off is invisible true, on again is false', async () => {
    // The loaded document lacks the flag, so it is set here and in the store's user alike.
    memory.documents.engine.load({ 'users/u1': { ...stored, profileSetupComplete: true } });
    await preferences({ profileSetupComplete: true });
    expect(screen.getByTestId('navbar-back-btn')).toBeOnTheScreen();
    // The directory switch going to false is saved as invisible true, since the two are opposites.
    fireEvent(switchOf('show-in-directory'), 'valueChange', false);
    await settle();
    expect(await stored_()).toMatchObject({ invisible: true, profileSetupComplete: true });
    fireEvent(switchOf('show-in-directory'), 'valueChange', true);
    await settle();
    expect(await stored_()).toMatchObject({ invisible: false });
  });

  it('puts the switches back to the stored values when a save fails, and says so', async () => {
    await preferences();
    const toasts = recordToasts();
    // Armed after the screen has been drawn and for one commit only, so it is the save of the
    // switch that fails.
    jest.spyOn(memory.documents.engine, 'commit').mockRejectedValueOnce(new Error('permission-denied'));
    fireEvent(switchOf('display-email'), 'valueChange', true);
    // Before settle the switch already shows the new value; the rollback follows once the save has
    // failed.
    expect(switchOf('display-email')).toHaveProp('value', true);
    await settle();
    expect(switchOf('display-email')).toHaveProp('value', false);
    toasts.stop();
    expect(toasts.shown).toEqual(['Something went wrong.']);
    // Undefined rather than false: the document never had the field, and the failed commit wrote
    // nothing.
    expect((await stored_()).displayEmail).toBeUndefined();
  });

  it('saves a switch toggled during a save right after it', async () => {
    await preferences();
    const engine = memory.documents.engine;
    // Taken before the spy replaces it, so that release can still carry out the held write.
    const commit = engine.commit.bind(engine);
    let release: () => void = () => undefined;
    // Holds the first commit open until release is called; later ones reach the real engine,
    // because the mock applies once.
    jest.spyOn(engine, 'commit').mockImplementationOnce(
      (...args: Parameters<typeof commit>) =>
        new Promise((resolve, reject) => {
          release = () => commit(...args).then(resolve, reject);
        }),
    );
    fireEvent(switchOf('display-email'), 'valueChange', true);
    await settle();
    // Toggled while the first commit is still held. This change starts from the newest copy, so
    // its save carries displayEmail as well.
    fireEvent(switchOf('display-phone'), 'valueChange', true);
    release();
    await settle();
    expect(await stored_()).toMatchObject({ displayEmail: true, displayPhone: true });
    expect(switchOf('display-phone')).toHaveProp('value', true);
  });

  // Presses the photo and then answers for the user by calling the "Gallery" button of the latest
  // recorded alert. The second argument of that call, skipped here, is the message.
  function chooseGallery() {
    fireEvent.press(screen.getByTestId('profile-photo'));
    const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect(title).toBe('Choose source');
    buttons.find((button) => button.text === 'Gallery')?.onPress?.();
  }

  it('stores a new photo and saves it; a failed upload clears the busy mark and keeps the old photo', async () => {
    await preferences();
    memory.images.picks.push({ path: 'file:///a.jpg', width: 800, height: 800 });
    // Makes one upload fail; the second pick further down then goes through on the same screen,
    // which shows that a failure does not block another try.
    memory.files.faults.failNext('putFile');
    chooseGallery();
    await settle();
    expect(screen.queryByTestId('profile-photo-uploading')).toBeNull();
    expect(screen.getByTestId('profile-done-btn')).not.toBeDisabled();
    expect((await stored_()).avatar).toBe('https://img/old.jpg');
    expect(memory.crash.logs).toContainEqual(expect.stringMatching(/^Image upload failed: /));
    expect(memory.images.pickOptions.at(-1)).toMatchObject({
      source: 'library',
      crop: { width: 400, height: 400 },
    });

    memory.images.picks.push({ path: 'file:///b.jpg', width: 800, height: 800 });
    chooseGallery();
    await settle();
    // The digits differ from upload to upload, so only the folder, the user's id and the ending
    // are checked.
    expect((await stored_()).avatar).toMatch(/avatars\/u1_\d+\.jpg/);
  });

  it('asks for the photo permission when it is denied, and shows nothing for a cancelled pick', async () => {
    await preferences();
    memory.images.faults.failNext('pickImage', new Error('Please allow access to your photos'));
    chooseGallery();
    await settle();
    expect(alert).toHaveBeenLastCalledWith(
      'Update permission',
      'Please give Ambrel Mobile permission to access your Photos',
    );
    // Dropping the earlier calls lets the count below start at zero. No pick is queued this time,
    // which plays the cancelled case.
    alert.mockClear();
    chooseGallery();
    await settle();
    expect(alert).toHaveBeenCalledTimes(1); // only the source choice
  });
});

describe('UpdateProfileScreen', () => {
  // Splitting at single blanks makes the difference: "Anna  Berg" gives "Anna", an empty second
  // word and "Berg", and " Anna Berg" an empty first one, so both are refused. "Anna B3rg" already
  // fails on its digit.
  it.each([
    ['Anna Maria Berg', true],
    ["Zoë O'Neil-Łukasz", true],
    ['Anna', false],
    [' Anna Berg', false],
    ['Anna  Berg', false],
    ['Anna ', false],
    ['Anna B3rg', false],
    ['', false],
  ])('takes "%s" as a full name: %s', (name, ok) => {
    expect(isFullName(name)).toBe(ok);
  });

  // The user in the store has a national number and a country, unlike the document with its +1
  // form.
  async function form() {
    const { store } = recordingStore([
      { type: T.SET_ORGANIZATION, payload: grace },
      INTERIM,
      { type: T.USER_LOADED, payload: { id: 'u1', ...stored, phoneNumber: '5555550103', country: 'US' } },
    ]);
    jest.spyOn(identityApi, 'setUserInfo').mockResolvedValue({ data: {} } as never);
    render(
      <Provider store={store}>
        <UpdateProfileScreenContainer />
      </Provider>,
    );
    await settle();
    return store;
  }

  it('keeps only the digits of the phone number, so deleting a bracket or typing a plus changes nothing', async () => {
    await form();
    const phone = screen.getByTestId('update-profile-phoneNumber');
    expect(phone).toHaveProp('value', '(555) 555-0103');
    fireEvent.changeText(phone, '(555 555-0103');
    expect(screen.getByTestId('update-profile-phoneNumber')).toHaveProp('value', '(555) 555-0103');
    // Nine digits remain, too few for a formatted number, so the field shows them bare.
    fireEvent.changeText(phone, '+(555) 555-010');
    expect(screen.getByTestId('update-profile-phoneNumber')).toHaveProp('value', '555555010');
  });

  it('refuses a single name, and saves a full one with empty address fields, then leaves', async () => {
    const store = await form();
    fireEvent.changeText(screen.getByTestId('update-profile-name'), 'Bo');
    fireEvent.press(screen.getByTestId('update-profile-save'));
    expect(screen.getByTestId('update-profile-error')).toHaveTextContent('Please enter your full name');

    fireEvent.changeText(screen.getByTestId('update-profile-name'), 'Bo Anders Berg');
    fireEvent.press(screen.getByTestId('update-profile-save'));
    // Read before settle, while the update is still running and the spinner has taken the button's
    // place.
    expect(screen.getByTestId('update-profile-saving')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-profile-save')).toBeNull();
    await settle();
    expect(screen.getByTestId('update-profile-error')).toHaveTextContent('');
    // The national number from the form is stored as +15555550103, and the address line that was
    // never filled in as an empty string.
    expect(await stored_()).toMatchObject({
      name: 'Bo Anders Berg',
      phoneNumber: '+15555550103',
      address1: '',
      profileSetupComplete: true,
    });
    expect(store.getState().user.user.name).toBe('Bo Anders Berg');
    // A single pop: the refused name "Bo" did not leave the form.
    expect(router.calls).toEqual([{ op: 'pop' }]);
  });
});
