/*
 * Shows invitations, broadcasts and join requests in one list and lets the member act on each row.
 * The list is local state: it is built once from the first props, then rebuilt by an effect that
 * compares the three sources by reference with those of the previous draw. The type of an entry,
 * and for invitations whether it is answered, selects both the button and the action. Broadcasts
 * open their own scene, requests and deletions are confirmed in an alert, and open invitations are
 * answered in a modal that gets its group through getGroup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { NavBar, PageStyle, useLatest } from '../../../components';
import { platform } from '../../../platform';
import { isUserAnAdmin } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import type { Group, User } from '../../../services/records';
import type { StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { choose } from './alerts';
import { buildInbox, isAnswered, isUnread, type InboxItem, type InboxSources } from './inboxItems';
import { InboxRow } from './InboxRow';
import { GroupInviteModal, InboxActionsModal } from './InboxModals';

dayjs.extend(advancedFormat);

export interface InboxScreenProps
  extends
    InboxSources,
    Pick<
      Operations,
      | 'getInboxMessages'
      | 'getGroup'
      | 'markGroupInviteRead'
      | 'declineGroupInvite'
      | 'acceptGroupInvite'
      | 'deleteGroupInvite'
      | 'acceptJoinRequest'
      | 'declineJoinRequest'
    > {
  group: Group;
  loadingGroup?: boolean;
  /**
   * While this is not set the update effect leaves the list and the spinner as they are.
   */
  usersLoaded?: boolean;
  organizationFeatureFlags?: unknown;
}

/**
 * Catches only what work throws while it runs. Promises it starts, and alert handlers that are
 * called later, are outside this try.
 */
function safely(label: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    recordFailure(error, label);
  }
}

/**
 * The log entry is written before the attributes are set. A rejection of either call reaches the
 * caller, which records it, so reporting cannot stop the screen from mounting.
 */
async function reportMount(user: User): Promise<void> {
  const crash = platform().crash;
  await crash.log('App mounted.');
  await crash.setAttributes({
    userName: user.name ?? '',
    userEmail: user.email ?? '',
    date: dayjs().format('Mo/DD/YYYY'),
  });
}

/** Everything waiting for the member in the current organization, newest first. */
export function InboxScreen(props: InboxScreenProps) {
  const { organization, user } = props;
  // The function form builds the list on the first draw only, from whatever the props hold then,
  // without waiting for the members.
  const [items, setItems] = useState<InboxItem[]>(() => buildInbox(props));
  // Kept when the modal closes, as only inviteShown is reset; the next opened invitation replaces
  // it.
  const [invitation, setInvitation] = useState<InboxItem | null>(null);
  const [inviteShown, setInviteShown] = useState(false);
  const [actionsShown, setActionsShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Starting with the first props means the first run of the effect finds no difference and keeps
  // the list built above.
  const previous = useRef(props);
  const isAdmin = isUserAnAdmin(user, organization);

  // Read through a holder so that the mount effect can depend on the holder alone; depending on
  // organization or user would load again whenever either became a new object.
  const mounting = useLatest({ load: props.getInboxMessages, organization, user });
  // Mount only: later loads come from a pull.
  useEffect(() => {
    const { load, organization, user } = mounting.current;
    load(organization, false);
    reportMount(user).catch((error: unknown) => recordFailure(error, 'InboxScreen mount'));
  }, [mounting]);

  // Has no dependency list, so it runs after every draw. Setting the items draws again with the
  // same props, the comparisons then find nothing changed, and the cycle ends.
  useEffect(() => {
    const before = previous.current;
    // Moved forward even when the next line returns. A list that arrives before the members is
    // therefore counted as seen: loading the members afterwards does not show it, and the next new
    // array from one of the sources does.
    previous.current = props;
    // Until the members are in, senders cannot be named: the list waits for them.
    if (!props.usersLoaded) return;
    safely('InboxScreen update', () => {
      const rebuild = () => {
        // The trace starts and stops through a promise, so the list is set without waiting for it,
        // and a rejected trace is ignored.
        const trace = platform().crash.startTrace('generateInbox');
        setItems(buildInbox(props));
        void trace.then((started) => started.stop()).catch(() => undefined);
      };
      // Sources are compared by reference, so a reducer has to supply a new array for a change to
      // be noticed. If two change at once the list is built twice with the same result.
      if (before.groupInvites !== props.groupInvites) rebuild();
      if (before.inboxMessages !== props.inboxMessages) {
        rebuild();
        // A pull reloads only the broadcasts, so new invitations or join requests do not stop the
        // spinner.
        setRefreshing(false);
      }
      if (before.joinRequests !== props.joinRequests) rebuild();
    });
  });

  // Only starts the spinner and the load; the update effect ends the spinner once a new
  // inboxMessages array arrives with the members loaded.
  function refresh(): void {
    setRefreshing(true);
    props.getInboxMessages(organization, false);
  }

  function act(entry: InboxItem): void {
    safely('InboxScreen action', () => {
      if (entry.type === 'broadcast') {
        sceneRouter.open('viewInboxMessage', { selectedInboxMessage: entry });
      } else if (entry.type === 'request') {
        const requester = (entry.rawData.user ?? {}) as StoreRecord;
        // Both buttons answer the request. Unlike the alert for an invitation, this one has no
        // choice that leaves it open.
        choose('Accept request?', `Do you wish to accept the request from ${entry.from}?`, [
          { text: 'No', style: 'destructive', onPress: () => void props.declineJoinRequest(entry.id) },
          { text: 'Yes', onPress: () => void props.acceptJoinRequest(entry.id, requester) },
        ]);
      } else if (isAnswered(entry)) {
        choose('Delete Message?', 'Do you wish to delete this message?', [
          { text: 'No' },
          { text: 'Yes', style: 'destructive', onPress: () => void props.deleteGroupInvite(entry.id) },
        ]);
      } else {
        // The group is requested first and the modal opens at once; loadingGroup tells it that the
        // group is still on its way.
        props.getGroup(String(entry.rawData.groupId ?? ''));
        setInvitation(entry);
        setInviteShown(true);
      }
    });
  }

  // Checks the cases in the same order as act, and the two must stay in step, or a label would
  // promise something other than what the press does. The index is the row's current position, so
  // an entry's test id changes when newer entries arrive.
  function button(entry: InboxItem, index: number): { title: string; testID: string } {
    if (entry.type === 'broadcast') return { title: 'View', testID: `inbox-broadcast-view-${index}` };
    if (entry.type === 'request')
      return { title: 'Accept/Decline', testID: `inbox-request-accept-decline-${index}` };
    if (isAnswered(entry)) return { title: 'Delete', testID: `inbox-delete-${index}` };
    return { title: 'Accept/Decline', testID: `inbox-accept-decline-${index}` };
  }

  // Row keys join type and id because the three kinds come from separate collections, where equal
  // ids can occur.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Inbox"
        organization={organization}
        currentRoute="inbox"
        showPlusButton={isAdmin}
        plusButtonAction={() => setActionsShown(true)}
        testIDPlusButton="inbox-plus-button"
      />
      <FlatList
        data={items}
        keyExtractor={(entry) => `${entry.type}-${entry.id}`}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item: entry, index }) => {
          const { title, testID } = button(entry, index);
          return (
            <InboxRow
              item={entry}
              organization={organization}
              unread={isUnread(entry, user.id)}
              buttonTitle={title}
              buttonTestID={testID}
              onPress={() => act(entry)}
            />
          );
        }}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="inbox" size={64} color="#BBBBBB" />
            <Text style={styles.emptyText}>Your inbox is empty</Text>
          </View>
        }
        contentContainerStyle={items.length === 0 ? styles.emptyContainer : undefined}
      />
      <GroupInviteModal
        visible={inviteShown}
        organization={organization}
        group={props.group}
        loadingGroup={props.loadingGroup}
        invitation={invitation}
        onClose={() => setInviteShown(false)}
        markGroupInviteRead={props.markGroupInviteRead}
        declineGroupInvite={props.declineGroupInvite}
        acceptGroupInvite={props.acceptGroupInvite}
      />
      <InboxActionsModal
        visible={actionsShown}
        organization={organization}
        onClose={() => setActionsShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  emptyText: { fontFamily: 'Mulish-Regular', fontSize: 16, color: '#888888', marginTop: 12 },
  emptyContainer: { flexGrow: 1, justifyContent: 'center' },
});
