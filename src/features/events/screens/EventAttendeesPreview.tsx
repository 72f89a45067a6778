/*
 * Draws a short preview of an event's attendees from their ids and the loaded member list. The ids
 * decide how many there are, and the members supply names and pictures.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, Fonts, SectionCard, TextLink } from '../../../components';
import { colorFromSeed } from '../../../services/helpers';
import type { User } from '../../../services/records';
import { MutedText } from './eventPageParts';
import { textOrEmpty as text } from '../../../services/helpers/records';

/** The event page's "Attendees" card: the first four who signed up, how many more, and the way to all. */
export function EventAttendeesPreview(props: {
  attendeeIds: string[];
  users?: User[] | null;
  onSeeAll(): void;
}) {
  const { attendeeIds } = props;
  // slice copes with fewer than four ids, and the set makes the check for each member a plain
  // lookup.
  const firstFour = new Set(attendeeIds.slice(0, 4));
  // Filtering the members gives the avatars the member list's order, not that of the ids. An id
  // without a loaded member draws no avatar, while the "+" figure counts ids alone: six ids give
  // "+2" however many avatars appear.
  const previewed = (props.users ?? []).filter((member) => firstFour.has(text(member.id)));
  return (
    <SectionCard title="Attendees">
      {attendeeIds.length > 0 ? (
        <View style={styles.preview}>
          {previewed.map((member) => (
            <Avatar
              key={text(member.id)}
              size="xmedium"
              inputString={member.name ?? ''}
              displayLength={1}
              imageUrl={member.avatar || null}
              backgroundColor={colorFromSeed(text(member.id))}
              style={styles.avatar}
            />
          ))}
          {attendeeIds.length > 4 ? <Text style={styles.body}>+{attendeeIds.length - 4}</Text> : null}
          <View style={styles.grow} />
          <TextLink onPress={props.onSeeAll} testID="view-event-see-all">
            See all
          </TextLink>
        </View>
      ) : (
        <MutedText text="No one has signed up yet." />
      )}
    </SectionCard>
  );
}

/**
 * The grow style is an empty filler that pushes "See all" to the right edge.
 */
const styles = StyleSheet.create({
  body: { fontFamily: Fonts.regular, fontSize: 16, color: '#222222', marginBottom: 4 },
  preview: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 8 },
  grow: { flex: 1 },
});
