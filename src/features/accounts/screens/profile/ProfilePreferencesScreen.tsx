/*
 * Shows a user's stored details, photo and directory switches, and writes a change to a switch or
 * the photo as soon as it is made. The photo and switches are drawn from a local copy taken from
 * the user at first render; a change is merged into that copy, shown, and then saved as a whole
 * set. Refs hold the newest props, the newest copy, the number of the last save and whether the
 * screen is still there, so callbacks that finish late do not act on values from an old render.
 * "Done" saves once more with the profile marked as set up, asks for a reload and leaves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Avatar, Button, Fonts, NavBar, PageStyle, SwitchRow, testProps } from '../../../../components';
import type { PickedImage } from '../../../../platform/types';
import { runGuarded } from '../../../../services/guarded';
import {
  colorFromSeed,
  generateUserAddressAsSingleLine,
  getPrimaryColor,
} from '../../../../services/helpers';
import { formatPhoneNumber } from '../../../../services/helpers/phone';
import { chooseImageSource, CROP_TEXTS } from '../../../../services/imageSource';
import { uploadImageToStorage } from '../../../../services/imageUpload';
import { sceneRouter } from '../../../../services/sceneRouter';
import { recordFailure } from '../../../../services/telemetry';
import { ThemeColors } from '../../../../services/theme';
import type { Organization, User } from '../../../../services/records';
import type { Operations } from '../../../../store/actionCreators';
import type { UserSettings } from '../../actions/userWrites';
import { textOrEmpty as text } from '../../../../services/helpers/records';

export interface ProfilePreferencesScreenProps extends Pick<Operations, 'getUser' | 'updateUser'> {
  user: User;
  userLoading?: boolean;
  userLoaded?: boolean;
  userUpdating?: boolean;
  organization?: Organization | null;
}

/**
 * The part of the user that can be changed here, with each value filled in; a user without a photo
 * has an empty string as avatar.
 */
interface Preferences {
  invisible: boolean;
  displayPhone: boolean;
  displayEmail: boolean;
  avatar: string;
}

export const NOT_PROVIDED = 'not provided';
/**
 * Milliseconds between the tap on "Update profile" and the opening of the form. The user and
 * organization handed over are read when the time is up, not at the tap.
 */
export const UPDATE_PROFILE_DELAY_MS = 300;
const AVATAR_CROP = { width: 400, height: 400, ...CROP_TEXTS };

/**
 * Only a stored true counts as on. A user with none of these fields gets invisible false, which
 * draws "Show me in directory" as on, and both display switches off.
 */
function storedPreferences(user: User): Preferences {
  return {
    invisible: user.invisible === true,
    displayPhone: user.displayPhone === true,
    displayEmail: user.displayEmail === true,
    avatar: user.avatar ?? '',
  };
}

/**
 * Turns the empty avatar back into undefined, so an empty string is not handed to updateUser as a
 * photo address. The three flags go along each time, whichever one was changed.
 */
function settingsOf(preferences: Preferences, profileSetupComplete: boolean): UserSettings {
  return { ...preferences, avatar: preferences.avatar || undefined, profileSetupComplete };
}

/** The user's profile read-only, the photo, and the three directory switches, each saved at once. */
export function ProfilePreferencesScreen(props: ProfilePreferencesScreenProps) {
  const { user, organization } = props;
  // Filled from the user on the first render only; after that it moves through show.
  const [preferences, setPreferences] = useState<Preferences>(() => storedPreferences(user));
  const [uploadingFile, setUploadingFile] = useState(false);
  const [modalDirectoryInfoShow, setModalDirectoryInfoShow] = useState(false);
  // Reassigned on each render, so the mount effect, a pending save and the delayed opening of the
  // form read current props although their closures are older.
  const latest = useRef(props);
  latest.current = props;
  // The copy as of the last show, already up to date before React renders again. Two toggles in
  // quick succession therefore build on each other instead of both starting from the drawn state.
  const current = useRef(preferences);
  const lastSave = useRef(0);
  const mounted = useRef(true);

  // Once, when the screen is drawn.
  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again,
    // as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    runGuarded('getUser', () => latest.current.getUser());
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref and the state have to move together: the next change starts from the ref, the drawing
  // from the state.
  const show = (next: Preferences) => {
    current.current = next;
    setPreferences(next);
  };

  /**
   * A failed save leaves the stored values in force, so the switches go back to them, unless a later save
   * is on its way that will settle them anyway.
   */
  const save = (next: Preferences) => {
    // Each save takes the next number. If email is toggled and then phone, the saves are 1 and 2;
    // when save 1 comes back as failed, the last number is 2 and its rollback is skipped.
    const ticket = ++lastSave.current;
    // Passed on as stored, so that toggling a switch during the first setup does not mark the
    // profile as set up; that is left to "Done".
    const complete = latest.current.user.profileSetupComplete === true;
    Promise.resolve(latest.current.updateUser(settingsOf(next, complete)))
      .then((written) => {
        // Only a result of exactly false brings the stored values back; undefined or anything else
        // leaves the switches as they are.
        if (written !== false || ticket !== lastSave.current || !mounted.current) return;
        // Read from the newest props, since the stored values may have changed between the tap and
        // the failure.
        show(storedPreferences(latest.current.user));
      })
      .catch((error: unknown) => recordFailure(error, 'ProfilePreferencesScreen'));
  };

  // The switch moves before the save has an answer. The patch is laid over the whole copy:
  // displayEmail true over a copy with displayPhone true saves both as true.
  const change = (patch: Partial<Preferences>) => {
    const next = { ...current.current, ...patch };
    show(next);
    save(next);
  };

  const upload = async (image: PickedImage) => {
    setUploadingFile(true);
    const outcome = await uploadImageToStorage(image, 'avatars');
    // If the screen went away during the upload, neither its state nor the user is touched.
    if (!mounted.current) return;
    // A failed upload keeps the photo there was; the busy mark must go either way, or "Done" stays off.
    setUploadingFile(false);
    // Goes the same way as a switch, so the new address is saved together with the flags as they
    // are now, including one toggled while the upload ran.
    if (outcome.ok) change({ avatar: outcome.result.downloadURL });
  };

  const choosePhoto = () => chooseImageSource(AVATAR_CROP, upload);

  // Leaves without waiting for the save or the reload. The button is disabled while an update or a
  // photo upload is running.
  const done = () => {
    runGuarded('updateUser', () => props.updateUser(settingsOf(current.current, true)));
    runGuarded('getUser', () => props.getUser());
    sceneRouter.pop();
  };

  const color = getPrimaryColor(organization);
  // Until the profile is set up the bar offers no way back, which leaves "Done" as the way out
  // that this screen draws.
  const setUp = user.profileSetupComplete === true;
  // A user without a country is formatted as a US number. Without a phone number the text is
  // empty, and Detail then writes its placeholder.
  const phone = user.phoneNumber ? formatPhoneNumber(user.phoneNumber, user.country || 'US') : '';
  const infoIcon = <MaterialIcons name="info-outline" size={18} color={color} />;

  // While the user loads, a spinner replaces the details, photo and switches, but the bar and
  // "Done" stay. The directory switch is drawn inverted, so invisible false shows it as on. The
  // switch handlers ignore the value the control reports and flip the one in the ref.
  return (
    <View style={[PageStyle.page, styles.page]} {...testProps('profile-preferences')}>
      <NavBar
        title="Profile preferences"
        organization={organization}
        showBackButton={setUp}
        noLeftItem={!setUp}
        backButtonAction={() => sceneRouter.pop()}
      />
      <Text style={styles.intro}>Customize your profile and permissions settings</Text>
      <View style={styles.divider} />
      {props.userLoading ? (
        <ActivityIndicator style={styles.spinner} {...testProps('profile-loading')} />
      ) : (
        <ScrollView contentContainerStyle={styles.form}>
          <Text style={styles.heading}>Profile</Text>
          <TouchableOpacity style={styles.photo} onPress={choosePhoto} {...testProps('profile-photo')}>
            {uploadingFile ? (
              <ActivityIndicator {...testProps('profile-photo-uploading')} />
            ) : (
              <Avatar
                size="profile"
                imageUrl={preferences.avatar || null}
                inputString={user.name ?? ''}
                displayLength={2}
                backgroundColor={colorFromSeed(text(user.id))}
              />
            )}
            <Text style={[styles.link, { color }]}>Change profile photo</Text>
          </TouchableOpacity>
          <Detail label="Name:" value={user.name ?? ''} />
          <Detail label="Phone:" value={phone} />
          <Detail label="Address:" value={text(user.address1) ? generateUserAddressAsSingleLine(user) : ''} />
          <TouchableOpacity
            {...testProps('update-profile-link')}
            onPress={() =>
              setTimeout(
                () =>
                  sceneRouter.open('updateProfileDetails', {
                    user: latest.current.user,
                    organization: latest.current.organization,
                  }),
                UPDATE_PROFILE_DELAY_MS,
              )
            }
          >
            <Text style={[styles.link, styles.updateLink, { color }]}>Update profile</Text>
          </TouchableOpacity>
          <View style={styles.divider} />
          <Detail label="Email:" value={user.email ?? ''} />
          <View style={styles.divider} />
          <Text style={styles.heading}>App preferences</Text>
          <SwitchRow
            title="Show me in directory"
            testID="show-in-directory"
            value={!preferences.invisible}
            organization={organization}
            styleSwitch={styles.switch}
            icon={infoIcon}
            onClickIcon={() => setModalDirectoryInfoShow(true)}
            onValueChange={() => change({ invisible: !current.current.invisible })}
          />
          <SwitchRow
            title="Display phone number"
            testID="display-phone"
            value={preferences.displayPhone}
            organization={organization}
            styleSwitch={styles.switch}
            onValueChange={() => change({ displayPhone: !current.current.displayPhone })}
          />
          <SwitchRow
            title="Display email address"
            testID="display-email"
            value={preferences.displayEmail}
            organization={organization}
            styleSwitch={styles.switch}
            onValueChange={() => change({ displayEmail: !current.current.displayEmail })}
          />
        </ScrollView>
      )}
      <View style={styles.bottomBar}>
        <Button
          title="Done"
          testID="profile-done-btn"
          organization={organization}
          disabled={Boolean(props.userUpdating) || uploadingFile}
          onPress={done}
        />
      </View>
      <Modal
        visible={modalDirectoryInfoShow}
        transparent
        animationType="fade"
        onRequestClose={() => setModalDirectoryInfoShow(false)}
      >
        <View style={styles.dim}>
          <View style={styles.note}>
            <Text style={styles.noteTitle}>Show me in directory</Text>
            <Text style={styles.noteText}>
              {
                "The directory is a listing of your members who are using the app. By default, all members are visible in the directory. If you don't want your name visible, toggle this option off."
              }
            </Text>
            <Text style={styles.noteText}>
              Note: Administrators can view a list of all members, including people who are not displayed in
              the app directory.
            </Text>
            <Button
              title="Got it!"
              testID="directory-note-close"
              organization={organization}
              style={styles.gotIt}
              onPress={() => setModalDirectoryInfoShow(false)}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * An empty value is drawn as NOT_PROVIDED, so callers pass an empty string for whatever the user
 * lacks.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value || NOT_PROVIDED}</Text>
    </View>
  );
}

const INK = ThemeColors.primary_text_dark;

/**
 * The photo box has a fixed size, so the layout below does not jump when the spinner takes the
 * avatar's place. Labels take a quarter of the row, which lines the values up in one column.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  intro: { fontFamily: Fonts.regular, fontSize: 16, color: INK, padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 8 },
  spinner: { marginTop: 30 },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 16, color: INK, marginVertical: 10 },
  photo: { width: 120, height: 130, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  link: { fontFamily: Fonts.regular, fontSize: 12, textDecorationLine: 'underline', marginTop: 6 },
  updateLink: { marginVertical: 8 },
  detail: { flexDirection: 'row', paddingVertical: 6 },
  label: { width: '25%', fontFamily: Fonts.regular, fontSize: 16, color: INK },
  value: { flex: 1, fontFamily: Fonts.regular, fontSize: 16, color: INK },
  switch: { transform: [{ scale: 0.7 }] },
  bottomBar: {
    backgroundColor: ThemeColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    padding: 12,
  },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 24 },
  note: { backgroundColor: ThemeColors.white, borderRadius: 8, padding: 20 },
  noteTitle: { fontFamily: Fonts.bold, fontSize: 16, color: INK, marginBottom: 10 },
  noteText: { fontFamily: Fonts.regular, fontSize: 14, color: INK, marginBottom: 10 },
  gotIt: { width: 80, alignSelf: 'flex-end' },
});
