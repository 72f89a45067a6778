/*
 * Provides the form for a group's name, description, avatar and openness, used for both creating
 * and editing. The fields live in local state and go out through props.save. Success is not
 * reported by that call: it arrives as the written flag turning on, which runs onWritten, while
 * failure arrives through the onFailed callback. A picked avatar is uploaded at once, and its
 * download URL becomes the value to be saved.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, NavBar, PageStyle, ProgressImage, SwitchRow, testProps } from '../../../components';
import { AvatarPlaceholder } from '../../../img';
import { getPrimaryColor } from '../../../services/helpers/colors';
import { uploadImageToStorage } from '../../../services/imageUpload';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { Organization } from '../../../services/records';
import { showToast } from '../../../services/toast';
import { chooseImage } from '../imageChoice';

export interface GroupFormValues {
  name: string;
  description: string | null;
  avatar: string | null;
  open: boolean;
}

export interface GroupFormProps {
  kind: 'new' | 'edit';
  organization: Organization;
  /**
   * Read on the first render only, as the starting state of the fields; later changes of this prop
   * do not overwrite what the user typed.
   */
  initial: GroupFormValues;
  /** The slice's done flag; a change to on while the form is shown ends the form. */
  written: boolean;
  /** Runs the write; `onFailed` is called when it did not happen. */
  save: (values: GroupFormValues, onFailed: () => void) => void;
  onWritten: () => void;
}

/** The fields shared by the new-group and edit-group pages. */
export function GroupForm(props: GroupFormProps) {
  const { kind, organization } = props;
  const [name, setName] = useState(props.initial.name);
  // Stays null until the user types. Clearing the field afterwards leaves an empty string, not
  // null.
  const [description, setDescription] = useState(props.initial.description);
  const [avatar, setAvatar] = useState(props.initial.avatar);
  const [open, setOpen] = useState(props.initial.open);
  const [uploading, setUploading] = useState(false);
  // Our own mark of a write under way: the slice's flag never drops after a failure, so it cannot gate Save.
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas the saving state changes with the next render. Two presses
  // before that render would both see saving as false, so the guard in onSave reads the ref.
  const savingRef = useRef(false);
  const written = useRef(props.written);
  // Refreshed on every render so that the effect below calls the newest onWritten, with the props
  // that came along with the flag.
  const latest = useRef(props);
  latest.current = props;

  // Reacts to the step from off to on, not to the flag being on. If it is still on from an earlier
  // save when the form mounts, the ref starts as true and nothing happens; the next write must
  // turn it off and on again to end the form.
  useEffect(() => {
    if (props.written && props.written !== written.current) {
      savingRef.current = false;
      setSaving(false);
      latest.current.onWritten();
    }
    // Must follow the comparison; set earlier, it would equal the prop and onWritten would never
    // run.
    written.current = props.written;
  }, [props.written]);

  const onSave = () => {
    // Only an entirely empty name stops the save; two spaces count as a name. The guard is needed
    // here because the Save link in the bar has no disabled state.
    if (name === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // On failure the fields keep their values and both marks are cleared, so the user can press
    // Save again.
    props.save({ name, description, avatar, open }, () => {
      savingRef.current = false;
      setSaving(false);
      showToast('Something went wrong.');
    });
  };

  // The avatar changes only once the upload has succeeded. Until then the spinner covers the
  // picture and the old URL stays in state.
  const onPickAvatar = () =>
    chooseImage((image) => {
      setUploading(true);
      void uploadImageToStorage(
        image,
        'groups',
        (uploaded) => {
          setAvatar(uploaded.downloadURL);
          setUploading(false);
        },
        () => {
          // The previous avatar stays; Save works again.
          setUploading(false);
          showToast('Something went wrong.');
        },
      );
    });

  const isNew = kind === 'new';
  // Built once and placed in one of two wrappers below: the new-group page scrolls, the edit page
  // does not.
  const body = (
    <View style={styles.body}>
      <TextInput
        style={styles.input}
        placeholder={isNew ? 'Group name (required)' : 'Group name'}
        value={name}
        onChangeText={setName}
        {...(isNew ? testProps('newGroupNameInput') : testProps('editGroupNameInput'))}
      />
      <TextInput
        style={[styles.input, styles.multiline]}
        placeholder="Description (optional)"
        value={description ?? ''}
        onChangeText={setDescription}
        multiline
        maxLength={80}
        {...(isNew ? testProps('newGroupDescriptionInput') : testProps('editGroupDescriptionInput'))}
      />
      <SwitchRow
        title="Open to everyone"
        value={open}
        onValueChange={(value) => setOpen(value === true)}
        organization={organization}
        testID="groupOpenSwitch"
      />
      <Pressable style={styles.avatarBox} onPress={onPickAvatar} {...testProps('groupAvatarPicker')}>
        {uploading ? (
          <ActivityIndicator color={getPrimaryColor(organization)} {...testProps('groupAvatarUploading')} />
        ) : avatar ? (
          <ProgressImage source={{ uri: avatar }} style={styles.avatar} resizeMode="contain" />
        ) : (
          <Image source={AvatarPlaceholder} style={styles.avatar} />
        )}
      </Pressable>
      <Button
        title="Save"
        testID={isNew ? 'newGroupSaveButton' : 'editGroupSaveButton'}
        organization={organization}
        disabled={name === ''}
        processing={saving}
        onPress={onSave}
        style={styles.save}
      />
    </View>
  );
  // The bar's Save link runs the same onSave as the button and appears once the name is not empty.
  // In the scrolling variant, "handled" lets a tap on a button work while the keyboard is open
  // instead of merely closing it.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title={isNew ? 'Start new group' : 'Edit group'}
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
        showTextLink={name !== ''}
        textLinkLabel="Save"
        textLinkAction={onSave}
        testIDTextLinkButton="groupFormSaveLink"
      />
      {isNew ? <ScrollView keyboardShouldPersistTaps="handled">{body}</ScrollView> : body}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: ThemeColors.border_gray,
    fontSize: 16,
    paddingVertical: 10,
    marginBottom: 12,
  },
  multiline: { minHeight: 60 },
  avatarBox: { width: 150, height: 150, alignSelf: 'center', justifyContent: 'center', marginVertical: 20 },
  avatar: { width: 150, height: 150, borderRadius: 7, borderWidth: 1, borderColor: '#dddddd' },
  save: { alignSelf: 'stretch' },
});
