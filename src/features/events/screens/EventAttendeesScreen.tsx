/*
 * Lists the members who signed up for one event, with their seats, under letter headers. The
 * attendees are worked out once from the member list and the event's attending map; searching and
 * sorting then replace the rows on screen and leave that base list untouched. Nothing here
 * compares names to sort them: a to z shows the base in the member list's order, and z to a
 * reverses the current rows. The letter headers are worked out from neighbouring rows, so they
 * follow each change.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  Fonts,
  LetterRow,
  NavBar,
  PageStyle,
  SearchInputOrganization,
  Select,
  TextLink,
  UserNumberRow,
  firstCharacter,
} from '../../../components';
import {
  getPrimaryColor,
  isUserAModerator,
  isUserAnAdmin,
  type OrganizationLike,
  type UserLike,
} from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Event, User, Organization } from '../../../services/records';
import type { StoreRecord } from '../../../store/slices';
import { textOrEmpty as text } from '../../../services/helpers/records';

export interface EventAttendeesScreenProps {
  selectedEvent: Event;
  /**
   * Shown in the title as given and not checked against the rows; it can exceed their number, as
   * when one member holds three seats.
   */
  totalAttendees?: number;
  users?: User[] | null;
  organization: Organization;
  groupUsersLoading?: boolean;
}

/**
 * chooseSort accepts exactly these two values, so a new entry here does nothing until it is
 * handled there.
 */
const SORTS = [
  { name: 'Name (a to z)', value: 'atoz' },
  { name: 'Name (z to a)', value: 'ztoa' },
];

export function TintedBar({
  children,
  onPress,
  organization,
}: {
  children: ReactNode;
  onPress: () => void;
  organization: OrganizationLike | null | undefined;
}) {
  // The appended 0D is a hexadecimal alpha of 13 out of 255, about 5 percent: #0F7A3C becomes
  // #0F7A3C0D. This needs a primary colour written with six hex digits.
  return (
    <View style={[styles.tinted, { backgroundColor: `${getPrimaryColor(organization)}0D` }]}>
      <TouchableOpacity style={styles.tintedTouch} onPress={onPress}>
        {children}
      </TouchableOpacity>
    </View>
  );
}

/** "Event attendees (7/25)", "Event attendees (7)", or "Event attendees " when nobody has signed up. */
export function attendeesTitle(event: Event, total: number): string {
  // With a limit the count appears even at zero, as in "(0/25)"; only an unlimited event drops it.
  if (event.hasAttendeeLimit) return `Event attendees (${total}/${String(event.attendeeLimit ?? '')})`;
  return total !== 0 ? `Event attendees (${total})` : 'Event attendees ';
}

/** The members who signed up, in the member list's order, each with their seat count. */
export function attendeeList(users: User[] | null | undefined, event: Event): StoreRecord[] {
  // Maps a member id to a seat count; an event without the map is treated as having no attendees.
  const attending = (event.attending ?? {}) as Record<string, unknown>;
  // Having a key decides, not the number of seats, so { ava: 3, zed: 0 } lists both, and an id
  // without a member record is left out. The own-property check keeps inherited names such as
  // "constructor" from matching. Each member is copied before the seat count is added, so the
  // store's records stay unchanged.
  return (users ?? [])
    .filter((member) => Object.prototype.hasOwnProperty.call(attending, text(member.id)))
    .map((member) => ({ ...member, attending: attending[text(member.id)] }));
}

export function EventAttendeesScreen({
  selectedEvent,
  totalAttendees = 0,
  users,
  organization,
  groupUsersLoading = false,
}: EventAttendeesScreenProps) {
  // Taken once: a member list that changes later leaves the page as it opened.
  const [attendees] = useState(() => attendeeList(users, selectedEvent));
  // What the list draws at the moment. It starts as the base list itself, the same array, so it
  // must not be changed in place.
  const [rows, setRows] = useState(attendees);
  const [search, setSearch] = useState('');
  // Null until the first choice, so picking a to z first is accepted as a change.
  const [sort, setSort] = useState<string | null>(null);

  // Without details this is empty, and each row's lookup by id then yields null.
  const details = selectedEvent.attendingDetails ?? [];

  const chooseSort = (value: unknown) => {
    // Ignoring a repeated choice matters for z to a, where a second pass would reverse the rows
    // back. Values other than the two orders are dropped as well.
    if (value === sort || (value !== 'atoz' && value !== 'ztoa')) return;
    setSort(value);
    // reverse works in place, hence the copy: rows may be the attendees array, and reversing that
    // would spoil the base that a to z and the search rely on.
    setRows(value === 'atoz' ? attendees : [...rows].reverse());
  };

  return (
    <View style={PageStyle.page}>
      <NavBar
        title={attendeesTitle(selectedEvent, totalAttendees)}
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      <SearchInputOrganization
        placeholder="Search event attendees"
        returnKeyType="search"
        autoCapitalize="none"
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={(term) => {
          // Matches anywhere in the name and in any case, so "ann" finds both ANNE and Joanna; an
          // empty term matches everyone.
          const wanted = term.toLowerCase();
          // Filters the base list rather than the current rows, so a new search is not limited to
          // the hits of the one before.
          setRows(attendees.filter((member) => text(member.name).toLowerCase().includes(wanted)));
        }}
        iconRightOnPress={() => {
          // Emptying the field does not touch the rows by itself, so they are reset along with it.
          setSearch('');
          setRows(attendees);
        }}
        testID="attendees-search"
        style={styles.search}
      />
      <View style={styles.sortRow}>
        <Text style={styles.allTitle}>All attendees</Text>
        <Select
          title="Sort attendees"
          options={SORTS}
          useNativeAndroidPickerStyle
          icon={() => <FontAwesome5 name="sort-amount-down" size={14} color="#666666" />}
          onPressOption={(_name, value) => chooseSort(value)}
          testID="attendees-sort"
          style={styles.sort}
        />
      </View>
      <TintedBar organization={organization} onPress={() => sceneRouter.open('inviteUsers')}>
        <Text style={styles.hint}>
          Missing someone?{' '}
          <TextLink onPress={() => sceneRouter.open('inviteUsers')}>Invite members to sign up.</TextLink>
        </Text>
      </TintedBar>
      {groupUsersLoading ? (
        <ActivityIndicator size="large" color={getPrimaryColor(organization)} style={styles.spinner} />
      ) : (
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(member) => text(member.id)}
          renderItem={({ item, index }) => {
            const name = text(item.name);
            // Looks at the row above in the list as shown, so the headers stay right after a
            // search or a reversal. For ANNE, Ava, Bob the first row gets A, the second shares
            // that letter and gets none, and the third gets B.
            const before = index > 0 ? text(rows[index - 1].name) : null;
            const header = before === null || firstCharacter(before) !== firstCharacter(name);
            const id = text(item.id);
            return (
              <View>
                {header ? (
                  <View testID={`attendees-letter-${firstCharacter(name)}`}>
                    <LetterRow nameToDisplay={name} />
                  </View>
                ) : null}
                <UserNumberRow
                  userId={id}
                  organization={organization}
                  nameToDisplay={name}
                  name={name}
                  avatar={text(item.avatar) || null}
                  textStyle={styles.name}
                  attending={typeof item.attending === 'number' ? item.attending : null}
                  attendingDetails={details.find((entry) => entry.id === id) ?? null}
                  adminTerm={organization?.adminTerm || null}
                  moderatorTerm="Moderator"
                  isUserAnAdmin={isUserAnAdmin(item as UserLike, organization)}
                  isUserAModerator={isUserAModerator(id, organization)}
                  showAdminTerm={false}
                  testID={`contact-${name.replace(/\s/g, '')}`}
                  // The member card belongs to the community screens; until it lands a tap opens nothing.
                  onPress={() => undefined}
                />
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 16, marginTop: 12 },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  allTitle: { fontFamily: Fonts.bold, fontSize: 16, color: '#222222' },
  sort: { width: 170 },
  tinted: { width: '100%', height: 40, justifyContent: 'center' },
  tintedTouch: { marginLeft: 4, paddingHorizontal: 12 },
  hint: { fontFamily: Fonts.regular, fontSize: 14, color: '#222222' },
  spinner: { marginTop: 48 },
  list: { height: 600 },
  name: { color: '#666666' },
});
