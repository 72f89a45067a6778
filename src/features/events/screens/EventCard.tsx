/*
 * Draws one event in the list, with its dates, its name and a strip where the user signs up or
 * changes seats. The strip offers a seat picker to someone already attending or when the event
 * allows additional guests, and otherwise a plain button for one seat. Both paths go through
 * setEventAttendance with a shared busy flag, but only the picker's path reloads the events and
 * opens the events scene when done. Attendance is read from the event passed in, so the card
 * changes once a new event arrives.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Button, Fonts, ProgressImage, Select, type OptionValue } from '../../../components';
import { currentUid, getPrimaryColor, type OrganizationLike } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Event, User } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';
import { isMultiDay } from '../eventDates';
import { attendeesText, cardMoment, seatsRemainingText } from '../eventTexts';
import { isAttending, pickerMaximum, seatsRemaining, userSeats } from '../seats';
import { chooseSeats, seatOptions } from './seatOptions';

export interface EventCardProps extends Pick<Operations, 'setEventAttendance' | 'getAllEventsByOrg'> {
  event: Event;
  organization: OrganizationLike;
  user: User;
}

/**
 * One line of date and time. A multi-day event draws two of these, and the trailer puts a dash
 * after the first to lead on to the end date.
 */
function Moment({ moment, allDay, trailer }: { moment: number; allDay: boolean; trailer?: string }) {
  const { date, time } = cardMoment(moment, allDay);
  return (
    <Text style={styles.moment}>
      {date}
      <Text style={styles.dot}> · </Text>
      {time}
      {trailer}
    </Text>
  );
}

/**
 * memo skips rendering while the props are shallowly equal, so changed attendance has to arrive as
 * a new event object; one altered in place would not be redrawn.
 */
export const EventCard = memo(function EventCard({
  event,
  organization,
  user,
  setEventAttendance,
  getAllEventsByOrg,
}: EventCardProps) {
  const uid = currentUid();
  const attending = isAttending(event.attending, uid);
  // Null until an option is picked; the picker then gets no selected option.
  const [chosen, setChosen] = useState<OptionValue | null>(null);
  // Disables the plain button while a request is running, so a second tap does not send the
  // sign-up twice.
  const [busy, setBusy] = useState(false);

  const color = getPrimaryColor(organization);
  const multiDay = isMultiDay(event);
  // Only a literal true counts, so a missing flag or another truthy value is treated as a timed
  // event.
  const allDay = event.allDay === true;
  // Seats are looked up under the user record's id, with the signed-in uid as the fallback and an
  // empty string if there is neither; the picker's maximum uses the same key.
  const mySeats = userSeats(event.attending, String(user?.id ?? uid ?? ''));
  const maximum = pickerMaximum(event, String(user?.id ?? uid ?? ''));

  // Passed to chooseSeats as its done step. The reload is started but not awaited, so the events
  // scene may open before the fresh list arrives.
  const seatChangeDone = () => {
    getAllEventsByOrg();
    setBusy(false);
    sceneRouter.open('events');
  };

  // The button behind this is drawn only when the user is not attending and the event allows no
  // additional guests, so there is no number to choose and 1 is passed.
  const signUp = () => {
    setBusy(true);
    setEventAttendance(event, true, 1, () => setBusy(false));
  };

  // The card keeps the selection and busy state but hands over their setters, so chooseSeats
  // decides when each of them changes.
  const choose = (value: OptionValue | null | undefined) =>
    chooseSeats(value, { event, chosen, setChosen, setBusy, setEventAttendance, done: seatChangeDone });

  // The whole card opens the event, while the picker and button inside handle their own touches.
  // The strip's text has three cases: attending shows the user's seats on a faint tint of the
  // primary colour, not attending a limited event shows the seats left, and an unlimited event
  // shows nothing.
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => sceneRouter.open('viewEvent', { selectedEvent: event })}
      testID={`event-card-${String(event.id)}`}
    >
      <View style={styles.top}>
        {event.avatar ? (
          <ProgressImage
            source={{ uri: String(event.avatar) }}
            style={styles.image}
            organization={organization}
          />
        ) : null}
        <View style={styles.heading}>
          <Moment
            moment={Number(event.dateTimeStart)}
            allDay={allDay}
            trailer={multiDay ? ' —' : undefined}
          />
          {multiDay ? <Moment moment={Number(event.dateTimeEnd)} allDay={allDay} /> : null}
          <Text style={styles.name}>{String(event.name ?? '')}</Text>
        </View>
      </View>
      <View style={[styles.strip, attending ? { backgroundColor: `${color}0D` } : null]}>
        <View style={styles.stripText}>
          {attending ? (
            <>
              <Text style={styles.going}>{"You're going!"}</Text>
              <Text style={styles.detail}>{attendeesText(mySeats)}</Text>
            </>
          ) : event.hasAttendeeLimit ? (
            <Text style={styles.detail}>{seatsRemainingText(seatsRemaining(event))}</Text>
          ) : null}
        </View>
        {attending || event.additionalGuests ? (
          <Select
            title={attending ? 'Change rsvp' : 'Sign up'}
            options={seatOptions(maximum, attending)}
            selectedOption={chosen ?? undefined}
            onPressOption={(_name, value) => choose(value)}
            testID={`event-seats-${String(event.id)}`}
            style={styles.picker}
            stylePlaceholder={{ color }}
            iOSInputStyle={{ color }}
            androidInputStyle={{ color }}
          />
        ) : (
          <Button
            title="Sign up"
            inverse
            size="small"
            organization={organization}
            disabled={busy}
            onPress={signUp}
            testID={`event-signup-${String(event.id)}`}
          />
        )}
      </View>
    </TouchableOpacity>
  );
});

/**
 * The strip's minHeight keeps the row from shrinking when it has no text, and stripText fills the
 * free width so the control stays at the right.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E4E5E7',
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', padding: 16 },
  image: { width: 72, height: 72, borderRadius: 10, marginRight: 12 },
  heading: { flex: 1 },
  moment: { fontFamily: Fonts.semiBold, fontSize: 12, color: '#6D7175', marginBottom: 4 },
  dot: { color: '#A6A9AD' },
  name: { fontFamily: Fonts.bold, fontSize: 18, color: '#222222', marginTop: 4 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#E4E5E7',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  stripText: { flex: 1 },
  going: { fontFamily: Fonts.bold, fontSize: 14, color: '#222222' },
  detail: { fontFamily: Fonts.regular, fontSize: 14, color: '#6D7175' },
  picker: { width: 150 },
});
