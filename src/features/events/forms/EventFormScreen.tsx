/*
 * Creates a new event or edits an existing one in a single Formik form. While rendering, it works
 * out the mode, the user's right and whether an event to edit was given; if the right or the event
 * is missing, a blank page is all it draws. Otherwise the shared cards edit the Formik values, and
 * two effects adjust them: one turns stored texts into dropdown options, the other corrects the
 * end of an all-day event. Save may first ask about missing location details, then submits. The
 * submit handler creates or updates the event and passes a callback that reloads the events and
 * opens their list.
 */
import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ConfirmModal, NavBar } from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor, makeId } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Event, Group, User, Organization } from '../../../services/records';
import type { StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { showToast } from '../../../services/toast';
import { eventFieldsForm } from './eventFields';
import { EventFormFields } from './EventFormFields';
import { ConnectZoomModal, openZoomAuthorization, useEventImage } from './eventFormParts';
import { useEventFormOpening, zoomDetails } from './eventFormBehaviour';
import {
  asOption,
  editValues,
  FORM_LOCATION_LOOK,
  FORM_LOOK,
  LOCATION_MODAL_TEXT,
  LOCATION_OPTIONS,
} from './eventFormOptions';
import {
  allDayEnd,
  eventFormSchema,
  lacksLocationDetails,
  mayUseEventForm,
  NEW_EVENT_VALUES,
  NOT_ALLOWED_TEXT,
  optionValue,
  REPEAT_OPTIONS,
  type EventFormData,
} from './eventFormValues';
import { onlineChoices, type EventLocationCardHandle } from './EventLocationCard';

export { NOT_ALLOWED_TEXT } from './eventFormValues';

export interface EventFormScreenProps extends Pick<
  Operations,
  'getAllGroupsByMembership' | 'createEvent' | 'updateEvent' | 'getAllEventsByOrg' | 'updateUserZoomDetails'
> {
  selectedEvent?: Event | null;
  isUpdate?: boolean;
  selectedGroup?: StoreRecord | null;
  organization: Organization;
  organizationFeatureFlags?: StoreRecord | null;
  groups?: Group[] | null;
  groupsLoading?: boolean;
  user?: User | null;
  eventCreating?: boolean;
}

export function EventFormScreen(props: EventFormScreenProps) {
  const { organization, user, groups, selectedEvent } = props;
  // Either sign is enough. `isUpdate` without an event therefore counts as editing and ends up as
  // `missingEvent`, not as a new event.
  const editing = !!props.isUpdate || !!selectedEvent;
  const uid = platform().auth.currentUser?.uid ?? null;
  const color = getPrimaryColor(organization);
  const zoomEnabled = !!props.organizationFeatureFlags?.Zoom;
  const eventId = typeof selectedEvent?.id === 'string' ? selectedEvent.id : '';
  const missingEvent = editing && !eventId;
  // For a new event the check gets null in place of an event, so it judges the right to create and
  // not the right to edit.
  const allowed = !missingEvent && mayUseEventForm(user, organization, editing ? selectedEvent : null, uid);

  const image = useEventImage(selectedEvent?.avatar, organization);
  const [locationModal, setLocationModal] = useState(false);
  const [zoomModal, setZoomModal] = useState(false);
  // Lets a touch on the scroll view close the lists that the location card has open.
  const fieldsRef = useRef<EventLocationCardHandle>(null);

  // Handed to create and update as their callback, not called here, so the form stays open until
  // the action runs it.
  const afterSave = () => {
    props.getAllEventsByOrg(organization);
    sceneRouter.open('events');
  };

  // The defaults are copied, so the shared `NEW_EVENT_VALUES` is not the object given to the form.
  // Formik is not told to reinitialize, so a later change of `selectedEvent` does not overwrite
  // what the user has typed.
  const formik = useFormik<EventFormData>({
    initialValues: editing && selectedEvent ? editValues(selectedEvent) : { ...NEW_EVENT_VALUES },
    validationSchema: eventFormSchema,
    // Formik calls this only when the schema accepts the values.
    onSubmit: (values) => {
      // The right is checked again at the moment of saving: the organization's switches may have changed.
      if (!mayUseEventForm(user, organization, editing ? selectedEvent : null, uid)) {
        showToast(NOT_ALLOWED_TEXT);
        return;
      }
      if (editing) {
        // `id` and `avatar` come after the spread and replace what the form values hold under
        // those names. The Zoom details are taken from the event as it was opened, not from the
        // edited values.
        props.updateEvent(
          eventId,
          { ...values, id: eventId, avatar: image.imageUrl },
          afterSave,
          zoomDetails(selectedEvent),
        );
      } else {
        // The image is kept by its own hook, outside Formik, so it has to be added here and
        // changing it does not make the form dirty.
        props.createEvent({ ...values, id: makeId(20), avatar: image.imageUrl }, afterSave);
      }
    },
  });
  const { values, setFieldValue, setValues } = formik;

  useEventFormOpening({
    missing: missingEvent,
    allowed,
    groups,
    getAllGroupsByMembership: props.getAllGroupsByMembership,
  });
  // The stored texts of an event being edited become the dropdowns' option records once the form opens.
  const [openingValues] = useState(() =>
    editing && selectedEvent && !missingEvent && allowed
      ? {
          ...formik.values,
          locationType: asOption(selectedEvent.locationType, LOCATION_OPTIONS),
          onlineLocationType:
            onlineChoices(FORM_LOCATION_LOOK, zoomEnabled).find(
              (o) => o.value === optionValue(selectedEvent.onlineLocationType),
            ) ?? null,
          recurringEvery: asOption(selectedEvent.recurringEvery, REPEAT_OPTIONS),
        }
      : null,
  );
  // The state initializer builds the record once, so typing does not bring the stored values back.
  // For example, a stored "link" becomes the choice whose value is "link", while a stored "zoom"
  // with the Zoom flag off finds no choice and becomes null. `false` skips validation, so opening
  // the form shows no errors.
  useEffect(() => {
    if (openingValues) void setValues(openingValues, false);
  }, [openingValues, setValues]);

  const { dateTimeStart, dateTimeEnd, allDay } = values;
  // Null from `allDayEnd` means the end can stay. Switching to all day clears the end, and this
  // then sets it to the start. The write changes `dateTimeEnd` and so runs the effect again; it
  // comes to rest once the answer is null or the same moment.
  useEffect(() => {
    const end = allDayEnd({ dateTimeStart, dateTimeEnd, allDay });
    if (end !== null) void setFieldValue('dateTimeEnd', end, false);
  }, [dateTimeStart, dateTimeEnd, allDay, setFieldValue]);

  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // every render.
  if (missingEvent || !allowed) return <View style={styles.page} />;

  const form = eventFieldsForm(formik);

  // The location question comes before validation. If details are missing, nothing is submitted
  // until the user confirms.
  const save = () => {
    if (lacksLocationDetails(values)) {
      setLocationModal(true);
      return;
    }
    void formik.submitForm();
  };

  // An untouched form keeps the button enabled, so pressing it can bring up the errors. Once
  // something is typed, say a name but no end, the form is dirty and invalid and the button is
  // disabled.
  const saveDisabled = formik.dirty && !formik.isValid;

  return (
    <View style={styles.page} testID="event-form">
      <NavBar
        title={`${editing ? 'Edit' : 'Create'} event`}
        organization={organization}
        showBackButton
        backButtonAction={() =>
          editing ? sceneRouter.open('viewEvent', { selectedEvent }) : sceneRouter.open('events')
        }
      />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView
          keyboardShouldPersistTaps="handled"
          onTouchStart={() => fieldsRef.current?.closeLists()}
          contentContainerStyle={styles.content}
        >
          <EventFormFields
            {...props}
            ref={fieldsRef}
            look={FORM_LOOK}
            form={form}
            image={image}
            showCreateGroup={!editing}
            onAuthorizeZoom={() => setZoomModal(true)}
          />
          <View style={styles.footer}>
            {props.eventCreating ? (
              <ActivityIndicator color={color} testID="event-saving" />
            ) : (
              <Button
                title="Save"
                organization={organization}
                disabled={saveDisabled}
                onPress={save}
                testID="event-save-btn"
              />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <ConfirmModal
        visible={locationModal}
        title="Location details not specified"
        message={LOCATION_MODAL_TEXT}
        cancelText="Go back"
        confirmText="Create anyway"
        organization={organization}
        onPressCancel={() => setLocationModal(false)}
        onPressBackground={() => setLocationModal(false)}
        onPressConfirm={() => {
          setLocationModal(false);
          // Submits directly instead of calling `save`, which would find the details still missing
          // and ask again.
          void formik.submitForm();
        }}
      />
      <ConnectZoomModal
        visible={zoomModal}
        organization={organization}
        onClose={() => setZoomModal(false)}
        onConnect={() => {
          setZoomModal(false);
          // Without a signed-in uid, the id of the store's user is used, turned into text.
          void openZoomAuthorization(uid ?? String(user?.id ?? ''));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  content: { paddingBottom: 40 },
  footer: { padding: 16, alignItems: 'center' },
});
