import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import {
  AddressAutocompleteInput,
  Button,
  ConfirmModal,
  DateTimeInput,
  DropdownSelect,
  FormTextInput,
  NavBar,
  SectionCard,
  Select,
  SwitchRow,
  LocationPinIcon,
  VideoMeetingIcon,
  WebLinkIcon,
  type DropdownOption,
  type DropdownSelectHandle,
} from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor, makeId, type OrganizationLike } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { StoreRecord } from '../../../store/slices';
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
import {
  allDayEnd,
  chooseEnd,
  chooseStart,
  ERROR_TEXTS,
  eventFormSchema,
  FORM_FAILED_TEXT,
  lacksLocationDetails,
  mayUseEventForm,
  NEW_EVENT_VALUES,
  optionValue,
  PAST_END_TEXT,
  REPEAT_COUNT_OPTIONS,
  REPEAT_OPTIONS,
  type EventFormData,
} from './eventFormValues';
import { useZoomAccount, type UpdateUserZoomDetails } from './useZoomAccount';

export const NOT_ALLOWED_TEXT = "You can't create or edit this event.";

export interface EventFormScreenProps {
  selectedEvent?: StoreRecord | null;
  isUpdate?: boolean;
  selectedGroup?: StoreRecord | null;
  organization: OrganizationLike & StoreRecord;
  organizationFeatureFlags?: StoreRecord | null;
  groups?: StoreRecord[] | null;
  groupsLoading?: boolean;
  user?: StoreRecord | null;
  eventCreating?: boolean;
  getAllGroupsByMembership: () => unknown;
  createEvent: (values: EventFormData, callback: () => void) => unknown;
  updateEvent: (
    id: string,
    values: EventFormData,
    callback: () => void,
    zoom?: StoreRecord | null,
  ) => unknown;
  getAllEventsByOrg: (organization?: StoreRecord | null) => unknown;
  updateUserZoomDetails: UpdateUserZoomDetails;
}

const LOCATION_OPTIONS: DropdownOption[] = [
  {
    name: 'In-person',
    value: 'person',
    description: 'Set a place and address',
    icon: () => <LocationPinIcon />,
  },
  { name: 'Online', value: 'online', description: 'Include a web link', icon: 'globe' },
];
const LINK_OPTION: DropdownOption = {
  name: 'Web link',
  value: 'link',
  description: 'Include your own url',
  icon: () => <WebLinkIcon />,
};
const ZOOM_OPTION: DropdownOption = {
  name: 'Zoom',
  value: 'zoom',
  description: 'Generate a new meeting link',
  icon: () => <VideoMeetingIcon width={24} height={24} />,
};

const LOCATION_MODAL_TEXT =
  'Attendees may not have the full information they need to join the event. \n\n' +
  'You can edit the event to add these details later. If the event is part of a series, you will need to update each event instance in the series.\n\n' +
  'Do you want to create this event without location details? ';

function zoomDetails(event: StoreRecord | null | undefined): StoreRecord | null {
  const details = event?.zoomMeetingDetails;
  return details !== null && typeof details === 'object' ? (details as StoreRecord) : null;
}

function editValues(event: StoreRecord): EventFormData {
  return {
    ...NEW_EVENT_VALUES,
    ...event,
    dateTimeEnd: typeof event.dateTimeEnd === 'number' ? event.dateTimeEnd : 0,
  };
}

/** A stored text as the option record the dropdowns report. */
function asOption(value: unknown, list: DropdownOption[]): DropdownOption | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'object') return value as DropdownOption;
  return list.find((o) => o.value === value) ?? { name: String(value), value: String(value) };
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

  useEffect(() => {
    if (missingEvent) showToast(FORM_FAILED_TEXT);
    else if (!allowed) showToast(NOT_ALLOWED_TEXT);
    if (missingEvent || !allowed) {
      sceneRouter.pop();
      return;
    }
    if (!groups || groups.length === 0) props.getAllGroupsByMembership();
    if (editing && selectedEvent) {
      void setValues(
        {
          ...formik.values,
          locationType: asOption(selectedEvent.locationType, LOCATION_OPTIONS),
          onlineLocationType:
            onlineOptions.find((o) => o.value === optionValue(selectedEvent.onlineLocationType)) ?? null,
          recurringEvery: asOption(selectedEvent.recurringEvery, REPEAT_OPTIONS),
        },
        false,
      );
    }
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const end = allDayEnd(values);
    if (end !== null) void setFieldValue('dateTimeEnd', end, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values.dateTimeStart, values.allDay]);

  if (missingEvent || !allowed) return <View style={styles.page} />;

  const fieldError = (field: string, fallback?: string): string | undefined =>
    touched[field] && errors[field] ? String(errors[field] ?? fallback) : undefined;

  const onStart = (moment: Date) => {
    const rule = chooseStart(values, moment.getTime());
    if (rule.toast) showToast(PAST_END_TEXT);
    void setValues({ ...values, ...rule.changes });
  };
  const onEnd = (moment: Date) => {
    const rule = chooseEnd(values, moment.getTime(), Date.now());
    if (rule.toast) showToast(PAST_END_TEXT);
    void setValues({ ...values, ...rule.changes });
  };
  const startMoment = Number(values.dateTimeStart) || null;
  const endMoment = Number(values.dateTimeEnd) || null;
  const location = optionValue(values.locationType);
  const online = optionValue(values.onlineLocationType);
  const repeat = optionValue(values.recurringEvery);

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
  const dateMode = values.allDay ? 'date' : 'datetime';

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

          <SectionCard title="Time (required)">
            <SwitchRow
              testID="all-day-toggle"
              title="All day"
              organization={organization}
              value={values.allDay === true}
              onValueChange={() => void setValues({ ...values, allDay: !values.allDay, dateTimeEnd: null })}
            />
            <DateTimeInput
              testID={values.allDay ? 'start-day-calendar-btn' : 'start-time-calendar-btn'}
              mode={dateMode}
              title={values.allDay ? 'Start day' : 'Start time'}
              placeholder={values.allDay ? 'Start day' : 'Start time'}
              dateTimeStart={startMoment}
              alreadyTouched={!!startMoment}
              onDateChange={onStart}
              error={!!fieldError('dateTimeStart')}
              errorMessage={values.allDay ? ERROR_TEXTS.startDay : ERROR_TEXTS.startTime}
            />
            <DateTimeInput
              testID={values.allDay ? 'end-day-calendar-btn' : 'end-time-calendar-btn'}
              mode={dateMode}
              title={values.allDay ? 'End day' : 'End time'}
              placeholder={values.allDay ? 'End day' : 'End time'}
              dateTimeStart={endMoment}
              alreadyTouched={!!endMoment}
              minDate={startMoment ?? undefined}
              onDateChange={onEnd}
              error={!!fieldError('dateTimeEnd')}
              errorMessage={values.allDay ? ERROR_TEXTS.endDay : ERROR_TEXTS.endTime}
            />
            <DropdownSelect
              testID="repetition-dropdown"
              placeholder="Does not repeat"
              values={REPEAT_OPTIONS}
              currentValue={values.recurringEvery as DropdownOption | null}
              onPressOption={(o) => void setFieldValue('recurringEvery', o)}
            />
            {repeat && repeat !== 'norepeat' ? (
              <Select
                testID="repetition-count"
                title="Repeats 1 time"
                options={REPEAT_COUNT_OPTIONS}
                selectedOption={(values.recurringEveryTimes as number | null) ?? null}
                onPressOption={(_n, v) => void setFieldValue('recurringEveryTimes', v ? Number(v) : null)}
              />
            ) : null}
          </SectionCard>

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
