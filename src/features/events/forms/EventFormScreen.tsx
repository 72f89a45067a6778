import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import {
  AddressAutocompleteInput,
  Button,
  ConfirmModal,
  DropdownSelect,
  FormTextInput,
  NavBar,
  SectionCard,
  type DropdownOption,
  type DropdownSelectHandle,
} from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor, makeId } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Event, Group, User, Organization } from '../../../services/records';
import type { StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { showToast } from '../../../services/toast';
import { AudienceSections } from './audienceSections';
import {
  ConnectZoomModal,
  GrowingTextInput,
  ImageBlock,
  openZoomAuthorization,
  useEventImage,
  ZoomStatus,
} from './eventFormParts';
import { fieldErrors, useEventFormOpening, zoomDetails } from './eventFormBehaviour';
import {
  asOption,
  editValues,
  LINK_OPTION,
  LOCATION_MODAL_TEXT,
  LOCATION_OPTIONS,
  ZOOM_OPTION,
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
import { EventFormTime } from './EventFormTime';
import { useZoomAccount } from './useZoomAccount';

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
  const editing = !!props.isUpdate || !!selectedEvent;
  const uid = platform().auth.currentUser?.uid ?? null;
  const color = getPrimaryColor(organization);
  const zoomEnabled = !!props.organizationFeatureFlags?.Zoom;
  const onlineOptions = zoomEnabled ? [LINK_OPTION, ZOOM_OPTION] : [LINK_OPTION];
  const eventId = typeof selectedEvent?.id === 'string' ? selectedEvent.id : '';
  const missingEvent = editing && !eventId;
  const allowed = !missingEvent && mayUseEventForm(user, organization, editing ? selectedEvent : null, uid);

  const image = useEventImage(selectedEvent?.avatar, organization);
  const [locationModal, setLocationModal] = useState(false);
  const [zoomModal, setZoomModal] = useState(false);
  const locationRef = useRef<DropdownSelectHandle>(null);
  const onlineRef = useRef<DropdownSelectHandle>(null);
  const { account, checking } = useZoomAccount(user, props.updateUserZoomDetails);

  const afterSave = () => {
    props.getAllEventsByOrg(organization);
    sceneRouter.open('events');
  };

  const formik = useFormik<EventFormData>({
    initialValues: editing && selectedEvent ? editValues(selectedEvent) : { ...NEW_EVENT_VALUES },
    validationSchema: eventFormSchema,
    onSubmit: (values) => {
      // The right is checked again at the moment of saving: the organization's switches may have changed.
      if (!mayUseEventForm(user, organization, editing ? selectedEvent : null, uid)) {
        showToast(NOT_ALLOWED_TEXT);
        return;
      }
      if (editing) {
        props.updateEvent(
          eventId,
          { ...values, id: eventId, avatar: image.imageUrl },
          afterSave,
          zoomDetails(selectedEvent),
        );
      } else {
        props.createEvent({ ...values, id: makeId(20), avatar: image.imageUrl }, afterSave);
      }
    },
  });
  const { values, errors, touched, setFieldValue, setValues } = formik;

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
            onlineOptions.find((o) => o.value === optionValue(selectedEvent.onlineLocationType)) ?? null,
          recurringEvery: asOption(selectedEvent.recurringEvery, REPEAT_OPTIONS),
        }
      : null,
  );
  useEffect(() => {
    if (openingValues) void setValues(openingValues, false);
  }, [openingValues, setValues]);

  const { dateTimeStart, dateTimeEnd, allDay } = values;
  useEffect(() => {
    const end = allDayEnd({ dateTimeStart, dateTimeEnd, allDay });
    if (end !== null) void setFieldValue('dateTimeEnd', end, false);
  }, [dateTimeStart, dateTimeEnd, allDay, setFieldValue]);

  if (missingEvent || !allowed) return <View style={styles.page} />;

  const fieldError = fieldErrors(touched, errors);
  const location = optionValue(values.locationType);
  const online = optionValue(values.onlineLocationType);

  const save = () => {
    if (lacksLocationDetails(values)) {
      setLocationModal(true);
      return;
    }
    void formik.submitForm();
  };

  const closeLists = () => {
    locationRef.current?.onPress();
    onlineRef.current?.onPress();
  };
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
          onTouchStart={closeLists}
          contentContainerStyle={styles.content}
        >
          <SectionCard title="Event name (required)">
            <FormTextInput
              testProperties="event-eventname-input"
              placeholder="Add an event name"
              value={String(values.name ?? '')}
              onChangeText={(t) => void setFieldValue('name', t)}
              onBlur={() => void formik.setFieldTouched('name')}
              error={!!fieldError('name')}
              errorMessage={fieldError('name')}
            />
          </SectionCard>

          <EventFormTime
            values={values}
            setValues={setValues}
            setFieldValue={setFieldValue}
            fieldError={fieldError}
            organization={organization}
          />

          <SectionCard title="Location (required)">
            <DropdownSelect
              ref={locationRef}
              testID="location-type-dropdown"
              placeholder="Add a location"
              values={LOCATION_OPTIONS}
              currentValue={values.locationType as DropdownOption | null}
              onPressOption={(o) =>
                void setValues({
                  ...values,
                  locationType: o,
                  ...(formik.dirty ? { onlineLocationType: null } : {}),
                })
              }
            />
            {location === 'online' ? (
              <DropdownSelect
                ref={onlineRef}
                testID="web-location-type-dropdown"
                placeholder="Choose a way for people to join"
                values={onlineOptions}
                currentValue={values.onlineLocationType as DropdownOption | null}
                onPressOption={(o) => void setFieldValue('onlineLocationType', o)}
              />
            ) : null}
            {location === 'online' && online === 'link' ? (
              <>
                <FormTextInput
                  testProperties="event-weblink-input"
                  placeholder="Add a link"
                  autoCapitalize="none"
                  value={String(values.webLocationLink ?? '')}
                  onChangeText={(t) => void setFieldValue('webLocationLink', t)}
                  onBlur={() => void formik.setFieldTouched('webLocationLink')}
                  error={!!fieldError('webLocationLink')}
                  errorMessage={fieldError('webLocationLink')}
                />
                <GrowingTextInput
                  placeholder="Special instructions or directions"
                  value={String(values.webLocationInstructions ?? '')}
                  onChangeText={(t) => void setFieldValue('webLocationInstructions', t)}
                />
              </>
            ) : null}
            {location === 'online' && online === 'zoom' ? (
              <ZoomStatus
                checking={checking}
                account={account}
                organization={organization}
                notConnectedText={'Zoom is not connected.  '}
                onManage={() => sceneRouter.open('integrations')}
                onAuthorize={() => setZoomModal(true)}
              />
            ) : null}
            {location === 'person' ? (
              <>
                <FormTextInput
                  testProperties="event-locationname-input"
                  placeholder="Location name"
                  value={String(values.locationName ?? '')}
                  onChangeText={(t) => void setFieldValue('locationName', t)}
                  error={!!fieldError('locationName')}
                  errorMessage={fieldError('locationName')}
                />
                <AddressAutocompleteInput
                  testProperties="event-eventaddress-input"
                  placeholder="Address"
                  address={String(values.address ?? '')}
                  onChange={(a) => void setFieldValue('address', a)}
                />
                <GrowingTextInput
                  placeholder="Special instructions or directions"
                  value={String(values.personSpecialInstructions ?? '')}
                  onChangeText={(t) => void setFieldValue('personSpecialInstructions', t)}
                />
              </>
            ) : null}
          </SectionCard>

          <AudienceSections
            values={values}
            setFieldValue={setFieldValue}
            errorOf={fieldError}
            organization={organization}
            groups={groups}
            groupsLoading={props.groupsLoading}
            optionalTitles
            showCreateGroup={!editing}
          />

          <SectionCard title="Image (optional)">
            <ImageBlock image={image} organization={organization} buttonTitle="Upload Image" />
          </SectionCard>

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
          void formik.submitForm();
        }}
      />
      <ConnectZoomModal
        visible={zoomModal}
        organization={organization}
        onClose={() => setZoomModal(false)}
        onConnect={() => {
          setZoomModal(false);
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
