/*
 * Shows a stored event in a Formik form and saves the changes through updateEvent. Permission is
 * worked out on each render and decides between the form and an empty page; it is checked once
 * more on submit. The values go through the schema, then to updateEvent, whose callback reloads
 * the list and opens the events scene. The picture is held outside the form by its own hook and
 * joins the values only when saving.
 */
import { useFormik } from 'formik';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, NavBar, TextLink } from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { StoreRecord } from '../../../store/slices';
import { showToast } from '../../../services/toast';
import { useEventImage } from './eventFormParts';
import { asOptionRecords, EDIT_LOOK, eventEditSchema } from './eventEditValues';
import { eventFieldsForm } from './eventFields';
import { EventFormFields } from './EventFormFields';
import { useEventFormOpening, zoomDetails } from './eventFormBehaviour';
import type { EventFormScreenProps } from './EventFormScreen';
import { mayUseEventForm, NOT_ALLOWED_TEXT } from './eventFormValues';
import { textOrEmpty as text } from '../../../services/helpers/records';

/**
 * Both props are left out because this form can only update, never create.
 */
export type EventEditScreenProps = Omit<EventFormScreenProps, 'isUpdate' | 'createEvent'>;

/** The older edit-only form that in-app links in chat messages open. */
export function EventEditScreen(props: EventEditScreenProps) {
  const { organization, user, groups, selectedEvent } = props;
  const uid = platform().auth.currentUser?.uid ?? null;
  const color = getPrimaryColor(organization);
  // An empty string stands for a missing event or one without a text id; it makes the form both
  // missing and not allowed.
  const eventId = typeof selectedEvent?.id === 'string' ? selectedEvent.id : '';
  const allowed = !!eventId && mayUseEventForm(user, organization, selectedEvent, uid);
  const image = useEventImage(selectedEvent?.avatar, organization);

  // With enableReinitialize, Formik resets the form when selectedEvent changes in content, which
  // discards unsaved edits. It compares deeply, so an equal object, or a new empty one on each
  // render, resets nothing.
  const formik = useFormik<StoreRecord>({
    initialValues: selectedEvent ?? {},
    enableReinitialize: true,
    validationSchema: eventEditSchema,
    // Runs only once the schema accepts the values. A refused user gets a toast, and nothing is
    // sent.
    onSubmit: (values) => {
      if (!mayUseEventForm(user, organization, selectedEvent, uid)) {
        showToast(NOT_ALLOWED_TEXT);
        return;
      }
      // The avatar comes last so that the picture held by the image hook replaces the form's older
      // value. When zoomDetails yields a record, updateEvent changes that existing Zoom meeting;
      // otherwise an event set to Zoom gets a new one.
      props.updateEvent(
        eventId,
        { ...asOptionRecords(values), id: eventId, avatar: image.imageUrl },
        () => {
          // Reached only after a successful save; a failed one shows its toast and leaves the user
          // on the form with the entered values.
          props.getAllEventsByOrg(organization);
          sceneRouter.open('events');
        },
        zoomDetails(selectedEvent),
      );
    },
  });
  const { values } = formik;

  // Has to stay above the early return below, since React needs the same hooks to run in the same
  // order on every render.
  useEventFormOpening({
    missing: !eventId,
    allowed,
    groups,
    getAllGroupsByMembership: props.getAllGroupsByMembership,
  });

  if (!allowed) return <View style={styles.page} />;

  const form = eventFieldsForm(formik);
  // Shared by the link in the bar and the button at the bottom. The link disappears while the name
  // is empty, but the button stays, so an unnamed event can still be submitted to validation.
  const submit = () => void formik.submitForm();

  return (
    <View style={styles.page} testID="event-edit-form">
      <NavBar
        title="Edit event"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
        customRightComponent={() =>
          text(values.name) ? (
            <TextLink onPress={submit} style={{ color }} testID="event-edit-save-link">
              Save
            </TextLink>
          ) : null
        }
      />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <EventFormFields
            {...props}
            look={EDIT_LOOK}
            form={form}
            image={image}
            onAuthorizeZoom={() => sceneRouter.open('integrations')}
          />
          <View style={styles.footer}>
            <Button title="Save" organization={organization} onPress={submit} testID="event-save-btn" />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  content: { paddingBottom: 40 },
  footer: { padding: 16, alignItems: 'center' },
});
