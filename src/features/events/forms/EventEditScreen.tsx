import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFormik } from 'formik';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  DateTimeInput,
  Fonts,
  FormTextInput,
  NavBar,
  SectionCard,
  Select,
  TextLink,
  type SelectOption,
} from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { StoreRecord } from '../../../store/slices';
import { showToast } from '../../../services/toast';
import { AudienceSections } from './audienceSections';
import { AllDaySwitch, ImageBlock, useEventImage, ZoomStatus } from './eventFormParts';
import {
  asOptionRecords,
  EDIT_LINK_OPTION,
  EDIT_LOCATION_OPTIONS,
  EDIT_ZOOM_OPTION,
  eventEditSchema,
} from './eventEditValues';
import { dateChoices, fieldErrors, useEventFormOpening, zoomDetails } from './eventFormBehaviour';
import type { EventFormScreenProps } from './EventFormScreen';
import { ERROR_TEXTS, mayUseEventForm, NOT_ALLOWED_TEXT } from './eventFormValues';
import { useZoomAccount } from './useZoomAccount';
import { textOrEmpty as text } from '../../../services/helpers/records';

export type EventEditScreenProps = Omit<EventFormScreenProps, 'isUpdate' | 'createEvent'>;

function glyphOf(options: SelectOption[], value: unknown) {
  const glyph = options.find((o) => o.value === value)?.glyph;
  if (typeof glyph !== 'string') return undefined;
  return function ChosenGlyph() {
    return <FontAwesome5 name={glyph} size={16} color="#444444" style={styles.glyph} />;
  };
}

/** The older edit-only form that in-app links in chat messages open. */
export function EventEditScreen(props: EventEditScreenProps) {
  const { organization, user, groups, selectedEvent } = props;
  const uid = platform().auth.currentUser?.uid ?? null;
  const color = getPrimaryColor(organization);
  const zoomEnabled = !!props.organizationFeatureFlags?.Zoom;
  const eventId = typeof selectedEvent?.id === 'string' ? selectedEvent.id : '';
  const allowed = !!eventId && mayUseEventForm(user, organization, selectedEvent, uid);
  const image = useEventImage(selectedEvent?.avatar, organization);
  const { account } = useZoomAccount(user, props.updateUserZoomDetails, zoomEnabled);

  const onlineOptions = zoomEnabled ? [EDIT_LINK_OPTION, EDIT_ZOOM_OPTION] : [EDIT_LINK_OPTION];

  const formik = useFormik<StoreRecord>({
    initialValues: selectedEvent ?? {},
    enableReinitialize: true,
    validationSchema: eventEditSchema,
    onSubmit: (values) => {
      if (!mayUseEventForm(user, organization, selectedEvent, uid)) {
        showToast(NOT_ALLOWED_TEXT);
        return;
      }
      props.updateEvent(
        eventId,
        { ...asOptionRecords(values), id: eventId, avatar: image.imageUrl },
        () => {
          props.getAllEventsByOrg(organization);
          sceneRouter.open('events');
        },
        zoomDetails(selectedEvent),
      );
    },
  });
  const { values, setFieldValue, setValues } = formik;

  useEventFormOpening({
    missing: !eventId,
    allowed,
    groups,
    getAllGroupsByMembership: props.getAllGroupsByMembership,
  });

  if (!allowed) return <View style={styles.page} />;

  const err = fieldErrors(formik.touched, formik.errors);
  const { onStart, onEnd } = dateChoices(values, setValues);
  const submit = () => void formik.submitForm();
  const input = (field: string, placeholder: string, error?: string, testID?: string) => (
    <FormTextInput
      testProperties={testID}
      placeholder={placeholder}
      value={text(values[field])}
      onChangeText={(t) => void setFieldValue(field, t)}
      onBlur={() => void formik.setFieldTouched(field)}
      error={!!error}
      errorMessage={error}
    />
  );
  const location = values.locationType;
  const online = values.onlineLocationType;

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
          <SectionCard title="Event name (required)">
            {input('name', 'Add an event name', err('name'), 'event-eventname-input')}
          </SectionCard>
          <SectionCard title="Time (required)">
            <AllDaySwitch
              organization={organization}
              allDay={values.allDay}
              onFlip={() => void setFieldValue('allDay', !values.allDay)}
            />
            {values.allDay ? (
              <DateTimeInput
                testID="date-calendar-btn"
                mode="datetime"
                title="Date"
                placeholder="Select end time"
                alreadyTouched
                dateTimeStart={Number(values.dateTimeStart) || null}
                onDateChange={onStart}
                error={!!err('dateTimeStart')}
                errorMessage={ERROR_TEXTS.startTime}
              />
            ) : (
              <>
                <DateTimeInput
                  testID="start-time-calendar-btn"
                  mode="datetime"
                  title="Start time"
                  placeholder="Select start time"
                  alreadyTouched
                  dateTimeStart={Number(values.dateTimeStart) || null}
                  onDateChange={onStart}
                  error={!!err('dateTimeStart')}
                  errorMessage={ERROR_TEXTS.startTime}
                />
                <DateTimeInput
                  testID="end-time-calendar-btn"
                  mode="datetime"
                  title="End time"
                  placeholder="Select end time"
                  alreadyTouched
                  dateTimeStart={Number(values.dateTimeEnd) || null}
                  onDateChange={onEnd}
                  error={!!err('dateTimeEnd')}
                  errorMessage={ERROR_TEXTS.endTime}
                />
              </>
            )}
            <Text style={styles.grey}>Does not repeat</Text>
          </SectionCard>
          <SectionCard title="Location (required)">
            <Select
              testID="edit-location-select"
              title="Add a location"
              options={EDIT_LOCATION_OPTIONS}
              selectedOption={text(location) || null}
              CurrentIcon={glyphOf(EDIT_LOCATION_OPTIONS, location)}
              onPressOption={(_n, v) => {
                if (v === location) return;
                void setValues({ ...values, locationType: v ? String(v) : null, onlineLocationType: null });
              }}
              error={!!err('locationType')}
              errorMessage={err('locationType')}
            />
            {location === 'online' ? (
              <Select
                testID="edit-online-select"
                title="Choose a way for people to join"
                options={onlineOptions}
                selectedOption={text(online) || null}
                CurrentIcon={glyphOf(onlineOptions, online)}
                onPressOption={(_n, v) => void setFieldValue('onlineLocationType', v ? String(v) : null)}
              />
            ) : null}
            {location === 'online' && online === 'link' ? (
              <>
                {input('webLocationLink', 'Add a link', err('webLocationLink'), 'event-weblink-input')}
                {input('webLocationInstructions', 'Special instructions or directions')}
              </>
            ) : null}
            {location === 'online' && online === 'zoom' ? (
              <ZoomStatus
                checking={false}
                account={account}
                organization={organization}
                notConnectedText="Zoom not connected. "
                onManage={() => sceneRouter.open('integrations')}
                onAuthorize={() => sceneRouter.open('integrations')}
              />
            ) : null}
            {location === 'person' ? (
              <>
                {input('locationName', 'Location name', err('locationName'), 'event-locationname-input')}
                {input('address', 'Address', err('address'), 'event-eventaddress-input')}
                {input('personSpecialInstructions', 'Special instructions or directions')}
              </>
            ) : null}
          </SectionCard>
          <AudienceSections
            values={values}
            setFieldValue={setFieldValue}
            errorOf={err}
            organization={organization}
            groups={groups}
            groupsLoading={props.groupsLoading}
            optionalTitles={false}
            showCreateGroup={false}
          />
          <SectionCard title="Image (optional)">
            <ImageBlock image={image} organization={organization} buttonTitle="Upload image" />
          </SectionCard>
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
  grey: { fontFamily: Fonts.regular, fontSize: 15, color: '#777777', padding: 8 },
  glyph: { marginRight: 8 },
  footer: { padding: 16, alignItems: 'center' },
});
