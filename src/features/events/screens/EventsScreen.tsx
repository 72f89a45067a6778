/*
 * Shows the organization's events as cards under date headers, with one tab for the events open to
 * the user and one for those the user has signed up for. The screen asks for the events on mount
 * and gets them back through its props; listedRows then filters them and decides where a header
 * goes. The cards receive the same two operations, so a seat change can write and reload. While a
 * load runs, a spinner takes the place of the list.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Fonts, NavBar, PageStyle, SegmentedTabBar, useLatest } from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor, isUserAnAdmin, type UserLike } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Event, User, Organization } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';
import { dateHeader } from '../eventTexts';
import { EventCard } from './EventCard';

export interface EventsScreenProps extends Pick<Operations, 'setEventAttendance' | 'getAllEventsByOrg'> {
  user: User;
  organization: Organization;
  /**
   * Null or undefined is treated like an empty list.
   */
  events?: Event[] | null;
  eventsLoading: boolean;
}

const TABS = [
  { id: 'all', text: 'All events' },
  { id: 'user', text: 'Attending' },
] as const;

/** Group-only events show only to the members of that group. */
function isVisible(event: Event, user: User): boolean {
  // An event marked group-only without a selected group is shown to nobody. Membership is the
  // presence of the key in the user's groups, whatever its value.
  if (!event.specificGroup) return true;
  const group = event.selectedGroup;
  const groups = user?.groups;
  return !!group && !!groups && Object.prototype.hasOwnProperty.call(groups, group);
}

interface Row {
  event: Event;
  header: string | null;
}

/**
 * Keeps the order of the events it is given. Headers are set by comparing neighbours, so events of
 * one day must come next to each other or their header would repeat. The time can be passed in to
 * fix what counts as today.
 */
export function listedRows(
  events: Event[] | null | undefined,
  user: User,
  tab: string,
  uid: string | null,
  now: number = Date.now(),
): Row[] {
  // Having signed up means having an own key in attending, so an entry of 0 counts too. Without a
  // uid the "user" tab is empty.
  const shown = (events ?? []).filter(
    (event) =>
      isVisible(event, user) &&
      (tab !== 'user' ||
        (!!uid && !!event.attending && Object.prototype.hasOwnProperty.call(event.attending, uid))),
  );
  let previous: string | null = null;
  return shown.map((event) => {
    const text = dateHeader(event, now);
    // For three events on days A, A and B the headers are A, null and B.
    const header = text !== previous ? text : null;
    previous = text;
    return { event, header };
  });
}

export function EventsScreen(props: EventsScreenProps) {
  const { user, organization, events, eventsLoading, setEventAttendance, getAllEventsByOrg } = props;
  const [tab, setTab] = useState<string>('all');

  // Loaded once when the tab first shows; later loads come from a pull or a seat change.
  const latest = useLatest(props);
  // Reads the operation through latest, so a new props object does not start another load.
  useEffect(() => {
    latest.current.getAllEventsByOrg();
  }, [latest]);

  const uid = platform().auth.currentUser?.uid ?? null;
  const rows = useMemo(() => listedRows(events, user, tab, uid), [events, user, tab, uid]);
  const color = getPrimaryColor(organization);
  // Either the organization lets its users create events or the user is an admin; a missing
  // organization does not satisfy the first test.
  const mayCreate =
    organization?.usersCanCreateEvents === true || isUserAnAdmin(user as UserLike, organization);

  // The pull indicator is fixed at refreshing={false} because eventsLoading already swaps the list
  // for the spinner.
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar
        title="Events"
        organization={organization}
        currentRoute="events"
        showPlusButton={mayCreate}
        plusButtonAction={() => sceneRouter.open('event')}
        testIDPlusButton="events-plus-btn"
      />
      <SegmentedTabBar tabs={TABS} color={color} onTabClicked={(id) => setTab(id)} />
      {eventsLoading ? (
        <ActivityIndicator size="large" color={color} style={styles.spinner} testID="events-loading" />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.event.id)}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => getAllEventsByOrg()} />}
          renderItem={({ item }) => (
            <View>
              {item.header ? <Text style={styles.header}>{item.header}</Text> : null}
              <EventCard
                event={item.event}
                organization={organization}
                user={user}
                setEventAttendance={setEventAttendance}
                getAllEventsByOrg={getAllEventsByOrg}
              />
            </View>
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>No upcoming events</Text>
              <Text style={styles.emptyText}>There are no scheduled events to display.</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#F6F6F7' },
  spinner: { marginTop: 48 },
  header: { fontFamily: Fonts.semiBold, fontSize: 14, color: '#6D7175', marginTop: 16, marginHorizontal: 16 },
  empty: { alignItems: 'center', marginTop: 64, paddingHorizontal: 24 },
  emptyTitle: { fontFamily: Fonts.bold, fontSize: 20, color: '#222222' },
  emptyText: { fontFamily: Fonts.regular, fontSize: 16, color: '#6D7175', marginTop: 8, textAlign: 'center' },
});
