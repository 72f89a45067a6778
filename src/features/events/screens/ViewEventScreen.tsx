/*
 * Shows one event and lets the signed-in person sign up, change seats, cancel or open the place,
 * and its creator edit or delete it. The page keeps its own copy of the event, seeded from the
 * selected one; an attendance write ends in a read-back that replaces this copy, and the seat
 * figures are derived again on the next render. One overlay value decides which dialog is up, and
 * one scroll value cross-fades the buttons over the banner with the navigation bar.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';
import {
  ActionMenuButton,
  BackButton,
  BANNER_HEIGHT,
  BannerImage,
  Button,
  Fonts,
  NAVBAR_HEIGHT,
  NavBar,
  normalize,
  PageStyle,
  SectionCard,
  Select,
  VideoMeetingIcon,
  type OptionValue,
} from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor, isEventCreator } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { Event, User, Organization } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';
import { attendeesText, eventTimeLines, sameCalendarDay, seatsRemainingText } from '../eventTexts';
import { getCoodinates, type AddressCoordinates } from '../geocoding';
import { isAttending, pickerMaximum, seatsRemaining, totalSeats, userSeats } from '../seats';
import { showToast } from '../../../services/toast';
import { IconRow, openLink, zoomInvitation, type ZoomMeeting } from './eventPageParts';
import { DeleteEventModal, EventDetailsOverlays, type EventOverlay } from './EventDetailsOverlays';
import { EventAttendeesPreview } from './EventAttendeesPreview';
import { MapsChooser } from './MapsChooser';
import { chooseSeats, seatOptions } from './seatOptions';
import { textOrEmpty as text } from '../../../services/helpers/records';

export interface ViewEventScreenProps extends Pick<
  Operations,
  'getEvent' | 'setEventAttendance' | 'deleteEvent' | 'getAllEventsByOrg'
> {
  /**
   * Seeds the page's own copy of the event. The delete call and the creator check keep reading
   * this prop, while the displayed details come from the copy.
   */
  selectedEvent: Event;
  organization: Organization;
  users?: User[] | null;
  user: User;
  /**
   * Disables the plain one-seat sign-up button; the seat pickers do not look at it.
   */
  joiningEvent: boolean;
}

// The circles over the banner are white: their glyphs are dark.
function MenuGlyph() {
  return <FontAwesome5 name="ellipsis-h" size={18} color={ThemeColors.primary_text_dark} />;
}

const noDropIcon = () => null;

/**
 * The values are matched literally in the menu's press handler below, so renaming one here means
 * renaming it there too.
 */
const MENU = [
  { name: 'Edit event', value: 'edit' },
  { name: 'Delete event', value: 'delete' },
];

export function ViewEventScreen(props: ViewEventScreenProps) {
  const { selectedEvent, organization, users, user, joiningEvent } = props;
  // Local copy, so a read-back can refresh the page without the parent passing a new selected
  // event.
  const [event, setEvent] = useState<Event>(selectedEvent);
  // The initializer function runs on the first render, so the comparison is not repeated each time
  // scrolling or busy state renders the page again.
  const [sameDay] = useState(() =>
    sameCalendarDay(Number(selectedEvent.dateTimeStart), Number(selectedEvent.dateTimeEnd)),
  );
  // Null until the address lookup succeeds, and null again after it fails; the overlays and the
  // maps chooser receive it in either state.
  const [coordinates, setCoordinates] = useState<AddressCoordinates | null>(null);
  // The last count picked and not yet confirmed by a read-back. Null lets the picker fall back to
  // its title.
  const [chosenSeats, setChosenSeats] = useState<OptionValue | null>(null);
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Holding one value rather than a flag per dialog means that opening one dialog replaces
  // another.
  const [overlay, setOverlay] = useState<EventOverlay>(null);
  // The ref keeps the same animated value across renders; a new one per render would lose the
  // scroll position that both fades depend on.
  const scrollY = useRef(new Animated.Value(0)).current;
  const mapsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Null when nobody is signed in, in which case the attending check below is false.
  const uid = platform().auth.currentUser?.uid ?? null;
  const color = getPrimaryColor(organization);
  const attendingMap = event.attending;
  // The presence of the person's key decides this, not the count stored under it, so an entry
  // holding 0 still counts as attending.
  const attending = isAttending(attendingMap, uid);
  const mySeats = userSeats(attendingMap, text(user?.id) || uid);
  // Counts seats, not people, and an entry without a positive count takes one seat: counts of 3
  // and 0 make a total of 4.
  const total = totalSeats(attendingMap);
  // With a limit of 10 and 7 seats taken, 2 of them this person's, 3 remain and the maximum is 3 +
  // 2 = 5, because the person's own seats are replaced rather than added to. The entries then run
  // from the cancel entry to 5. Without additional guests the maximum is 0, which leaves an
  // attending person just the cancel entry.
  const options = useMemo(
    () => seatOptions(pickerMaximum(event, text(user?.id) || uid), attending),
    [event, user, uid, attending],
  );

  // The address is looked up once, when the page opens.
  const [opened] = useState(selectedEvent);
  // The effect depends on state that has no setter in use, so a read-back that replaces the event
  // does not start another lookup.
  useEffect(() => {
    const address = opened.address ?? '';
    // Online events and events without an address have nothing to look up, so their coordinates
    // stay null.
    if (opened.locationType !== 'person' || !address) return undefined;
    let live = true;
    getCoodinates(address).then(
      (place) => live && setCoordinates(place),
      () => {
        // A lookup that fails after the page has closed must stay silent, or its toast would
        // appear over another screen.
        if (!live) return;
        setCoordinates(null);
        showToast("Couldn't load the address.");
      },
    );
    return () => {
      // Turns off both lookup callbacks, so an answer that arrives late does not set state on a
      // closed page.
      live = false;
      if (mapsTimer.current) clearTimeout(mapsTimer.current);
    };
  }, [opened]);

  // Fetches the event again and swaps it in. It serves pull-to-refresh and is also the completion
  // callback of sign-ups and seat changes, so the spinner they start keeps turning until the fresh
  // event has arrived.
  const readBack = () => {
    setBusy(true);
    props.getEvent(String(event.id), (fresh) => {
      setEvent(fresh);
      // The seat chooser ignores a value equal to the last choice. Clearing it here means that a
      // count of 3 picked before the read-back can be picked again afterwards.
      setChosenSeats(null);
      setBusy(false);
    });
  };

  // Takes exactly one seat, for events that offer no additional guests. Busy is not cleared here;
  // the read-back does that.
  const signUp = () => {
    setBusy(true);
    props.setEventAttendance(event, true, 1, readBack);
  };

  // Hands the picker's value to the shared seat logic, which leaves the busy state on while a
  // write runs. A choice of 0 ends there without a write, so no read-back follows it.
  const choose = (value: OptionValue | null | undefined) =>
    chooseSeats(value, {
      event,
      chosen: chosenSeats,
      setChosen: setChosenSeats,
      setBusy,
      setEventAttendance: props.setEventAttendance,
      done: readBack,
    });

  const openPlace = () => {
    if (event.locationType === 'person') {
      // The open dialog is closed first and the maps chooser follows half a second later, which
      // gives the first one time to go away. The timer is kept in a ref so that the effect's
      // cleanup can reach it.
      setOverlay(null);
      mapsTimer.current = setTimeout(() => setOverlay('maps'), 500);
    } else if (event.locationType === 'online') {
      const meeting = event.zoomMeetingDetails as ZoomMeeting | undefined;
      // A Zoom event prefers the meeting's own join link; when that is empty, or the event is of
      // another online kind, the event's web link is opened instead.
      const joinUrl = event.onlineLocationType === 'zoom' ? text(meeting?.join_url) : '';
      void openLink(joinUrl || (event.webLocationLink ?? ''));
    }
  };

  const confirmDelete = () => {
    // Ignores presses that come while a deletion is marked as running, so the same event is not
    // deleted twice.
    if (deleting) return;
    setDeleting(true);
    props.deleteEvent(String(selectedEvent.id), (error) => {
      // Cleared before the error check, so that after a failure the dialog, which stays open,
      // accepts another try.
      setDeleting(false);
      if (error) {
        showToast('Something went wrong.');
        return;
      }
      // Runs on success alone: the dialog closes, the person is told, the event list opens with
      // its update flag, and then the organization's events are requested again so that the list
      // can drop this one.
      setOverlay(null);
      showToast('Event deleted.');
      sceneRouter.open('events', { update: true });
      props.getAllEventsByOrg();
    });
  };

  // For anyone but the creator the menu is null, which removes it both from the banner and from
  // the navigation bar.
  const creator = isEventCreator(selectedEvent.createdBy as string, uid);
  const menu = creator ? (
    <ActionMenuButton
      options={MENU}
      CurrentIcon={MenuGlyph}
      testID="event-menu"
      onPressOption={(_name, value) => {
        // Passes the page's current copy, so editing starts from the details last read back rather
        // than from those the page opened with.
        if (value === 'edit') sceneRouter.open('event', { selectedEvent: event, isUpdate: true });
        if (value === 'delete') setOverlay('delete');
      }}
    />
  ) : null;

  // At least 1, so the input range still rises from 0 if the two heights are ever equal or
  // reversed.
  const fadeRange = Math.max(1, BANNER_HEIGHT - NAVBAR_HEIGHT);
  // Moves opposite to the bar's opacity: halfway through the range both are 0.5. Clamping holds
  // the values between 0 and 1 once the page is scrolled past the range.
  const bannerOpacity = scrollY.interpolate({
    inputRange: [0, fadeRange],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const barOpacity = scrollY.interpolate({
    inputRange: [0, fadeRange],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const goBack = () => sceneRouter.open('events');

  const meeting = (event.zoomMeetingDetails ?? null) as ZoomMeeting | null;
  // Null when the meeting carries no settings; the Zoom row is still drawn then, but pressing it
  // opens nothing.
  const invitation = meeting?.settings
    ? zoomInvitation(meeting, event.createdByName ?? '', event.name ?? '')
    : null;
  // One id per person, whereas the total handed to the attendee list counts seats: two people
  // holding 3 and 1 seats give 2 ids and a total of 4.
  const attendeeIds = Object.keys(attendingMap ?? {});
  const name = event.name ?? '';

  // The attendance area takes one of three forms: a picker for changing seats when attending, a
  // sign-up picker when additional guests are allowed, and otherwise the one-seat button. The time
  // lines use their own text as key, so they need to differ from one another.
  return (
    <View style={PageStyle.page}>
      <Animated.View style={[styles.bar, { opacity: barOpacity }]}>
        <NavBar
          title={name}
          organization={organization}
          showBackButton
          backButtonAction={goBack}
          customRightComponent={menu ? () => menu : undefined}
        />
      </Animated.View>
      <Animated.ScrollView
        bounces={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        refreshControl={<RefreshControl refreshing={busy} onRefresh={readBack} />}
        testID="view-event-scroll"
      >
        <BannerImage organization={organization} uri={event.avatar || null} />
        <Animated.View style={[styles.overBanner, { opacity: bannerOpacity }]}>
          <BackButton transparent color={ThemeColors.primary_text_dark} onPress={goBack} />
          {menu}
        </Animated.View>
        <SectionCard title={name} styleTitle={styles.title} style={styles.raised}>
          <IconRow Icon={<MaterialIcons name="schedule" size={20} color={color} />}>
            {eventTimeLines(event, sameDay).map((line) => (
              <Text key={line} style={styles.body}>
                {line}
              </Text>
            ))}
          </IconRow>
          {event.locationType === 'online' && event.onlineLocationType === 'link' && event.webLocationLink ? (
            <IconRow
              Icon={<MaterialIcons name="public" size={20} color={color} />}
              onPress={() => setOverlay('webLink')}
              testID="event-web-link-row"
            >
              <Text style={styles.link}>{event.webLocationLink ?? ''}</Text>
              <Text style={styles.hint}>Tap to view location details</Text>
            </IconRow>
          ) : null}
          {event.locationType === 'online' && event.onlineLocationType === 'zoom' ? (
            <IconRow
              Icon={<VideoMeetingIcon width={17} height={17} />}
              onPress={() => invitation && setOverlay('zoom')}
              testID="event-zoom-row"
            >
              <Text style={styles.link}>Zoom</Text>
              <Text style={styles.hint}>Tap to view invitation</Text>
            </IconRow>
          ) : null}
          {event.locationType === 'person' && (event.address || event.locationName) ? (
            <IconRow
              Icon={<MaterialIcons name="place" size={20} color={color} />}
              onPress={() => setOverlay('location')}
              testID="event-venue-row"
            >
              <Text style={styles.body}>{event.locationName ?? ''}</Text>
              <Text style={styles.link}>{event.address ?? ''}</Text>
              <Text style={styles.hint}>Tap to view location details</Text>
            </IconRow>
          ) : null}
          {event.hasAttendeeLimit ? (
            <Text style={styles.body}>{seatsRemainingText(seatsRemaining(event))}</Text>
          ) : null}
          <View style={styles.attendance}>
            {attending ? (
              <View style={[styles.going, { backgroundColor: `${color}0D` }]}>
                <View style={styles.goingText}>
                  <Text style={styles.bold}>{"You're going!"}</Text>
                  <Text style={styles.body}>{attendeesText(mySeats)}</Text>
                </View>
                <Select
                  title="Change rsvp"
                  options={options}
                  selectedOption={chosenSeats ?? undefined}
                  onPressOption={(_n, value) => choose(value)}
                  testID="view-event-seats"
                  style={[styles.changeButton, { backgroundColor: color }]}
                  stylePlaceholder={styles.white}
                  // A button this narrow holds its label only without a drop icon.
                  icon={noDropIcon}
                  iOSInputStyle={styles.buttonLabel}
                  androidInputStyle={styles.buttonLabel}
                />
              </View>
            ) : event.additionalGuests ? (
              <Select
                title="Sign up"
                options={options}
                selectedOption={chosenSeats ?? undefined}
                onPressOption={(_n, value) => choose(value)}
                testID="view-event-seats"
                style={[styles.signUpPicker, { backgroundColor: color }]}
                stylePlaceholder={styles.white}
              />
            ) : (
              <Button
                title="Sign up"
                organization={organization}
                disabled={joiningEvent}
                onPress={signUp}
                testID="view-event-signup"
              />
            )}
          </View>
        </SectionCard>
        {event.description ? (
          <SectionCard title="Description">
            <Text style={styles.body}>{event.description ?? ''}</Text>
          </SectionCard>
        ) : null}
        <EventAttendeesPreview
          attendeeIds={attendeeIds}
          users={users}
          onSeeAll={() => sceneRouter.open('attendees', { selectedEvent: event, totalAttendees: total })}
        />
        <SectionCard>
          <Text style={styles.body}>Event created by {event.createdByName ?? ''}</Text>
        </SectionCard>
      </Animated.ScrollView>

      <EventDetailsOverlays
        shown={overlay}
        event={event}
        coordinates={coordinates}
        meeting={meeting}
        invitation={invitation}
        organization={organization}
        onOpenPlace={openPlace}
        onClose={() => setOverlay(null)}
      />

      <MapsChooser visible={overlay === 'maps'} place={coordinates} onClose={() => setOverlay(null)} />

      <DeleteEventModal
        visible={overlay === 'delete'}
        organization={organization}
        onClose={() => setOverlay(null)}
        onConfirm={confirmDelete}
      />
    </View>
  );
}

/**
 * The bar is positioned absolutely above the scroll view, so it takes no height from the content
 * while it is transparent. The negative margin pulls the first card up over the lower edge of the
 * banner.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  overBanner: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  raised: { marginTop: -40 },
  title: { fontSize: 20, fontFamily: Fonts.bold },
  body: { fontFamily: Fonts.regular, fontSize: 16, color: '#222222', marginBottom: 4 },
  bold: { fontFamily: Fonts.bold, fontSize: 16, color: '#222222' },
  link: { fontFamily: Fonts.regular, fontSize: 16, color: '#007AFF', textDecorationLine: 'underline' },
  hint: { fontFamily: Fonts.regular, fontSize: 14, color: '#666666' },
  attendance: { marginTop: 8 },
  going: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12 },
  goingText: { flex: 1 },
  // The Select's own least height is larger than these buttons.
  changeButton: { width: 103, height: 40, minHeight: 40, borderRadius: 8 },
  buttonLabel: { marginLeft: 0, textAlign: 'center' },
  signUpPicker: { height: 45, minHeight: 45, borderRadius: 8, alignSelf: 'center', width: normalize(270) },
  white: { color: '#FFFFFF' },
});
