/*
 * Draws the member's groups and runs the work tied to this tab: the status check, the notification
 * that opened the app, the undo window after a leave and the move to the blocked page. Store
 * properties pass through safeSort into `sorted`, which feeds the rows; rows and refresh control
 * call operations, whose results return as new properties. Handlers created at mount read `latest`
 * so that they do not work on old properties. `undoFlag` tells the foreground handler to leave an
 * open undo window alone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, RefreshControl, StyleSheet, View } from 'react-native';
import { NavBar, PageStyle } from '../../../components';
import { platform } from '../../../platform';
import type { AppStateStatus, PushMessage } from '../../../platform/types';
import { debugLog } from '../../../services/guarded';
import { getPrimaryColor } from '../../../services/helpers/colors';
import { isUserAnAdmin } from '../../../services/helpers/roles';
import { sceneRouter } from '../../../services/sceneRouter';
import { checkStatusPage, checkStatusPageResponse } from '../../../services/statusPage';
import { recordFailure } from '../../../services/telemetry';
import type { Group, Organization, User } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { reportTabMounted } from '../mountFacts';
import { GroupRow } from './GroupRow';
import { GroupsActionsModal } from './GroupsActionsModal';
import { sortAndLabelGroups } from './groupList';

/**
 * mapGroupsState fills these from the store. `users` holds the members of direct chats, not the
 * whole organization, while usersLoading and usersLoaded come unchanged from the user slice.
 */
export interface GroupsStoreProps {
  groups: Group[];
  groupsLoaded: boolean;
  groupMessageCountsLoaded?: boolean;
  organization: Organization;
  organizations: Organization[];
  blockedInOrganization: boolean;
  user: User;
  users: User[];
  usersLoading: boolean;
  usersLoaded: boolean;
}

/**
 * Picked from Operations so that signatures stay in step, and kept narrow so that a test can
 * supply a fake for each.
 */
export type GroupsActions = Pick<
  Operations,
  | 'getAllGroupsByMembership'
  | 'countUnreadMessagesByGroup'
  | 'setGroup'
  | 'getMessagesByGroup'
  | 'leaveGroupSwipe'
  | 'undoGroupSwipe'
  | 'enableUndoGroup'
  | 'disableUndoGroup'
  | 'getAllContacts'
  | 'resetRegistering'
  | 'setValidCode'
  | 'setOrganization'
>;

export type GroupsScreenProps = GroupsStoreProps & GroupsActions;

const ORG_POLL_MS = 300;

/**
 * Opens the 'status' scene when the response handler reports an outage. Errors are not caught
 * here: a rejected check reaches the caller.
 */
async function runStatusCheck(): Promise<void> {
  const incidents = await checkStatusPage();
  checkStatusPageResponse(
    incidents,
    (outage) => sceneRouter.open('status', { data: outage.data }),
    () => undefined,
  );
}

/**
 * Turns a notification into a scene. Data that is not a record is ignored. With 'org1' current,
 * orgId 'org2' selects that organization and opens 'main' after 700 ms, whatever the destination
 * says; without a foreign orgId the destination decides, after 500 ms.
 */
function routePushOpen(message: PushMessage | null, props: GroupsScreenProps): void {
  const data = message?.data;
  if (!isRecord(data)) return;
  // A missing, empty or non-string id counts as the current organization.
  const orgId = typeof data.orgId === 'string' && data.orgId !== '' ? data.orgId : undefined;
  if (orgId && orgId !== props.organization.id) {
    const target = props.organizations.find((org) => org.id === orgId);
    if (!target) return;
    props.setOrganization(target);
    setTimeout(() => sceneRouter.open('main'), 700);
    return;
  }
  if (data.destination === 'chat') {
    const groupId = typeof data.groupId === 'string' && data.groupId !== '' ? data.groupId : undefined;
    if (!groupId) {
      setTimeout(() => sceneRouter.open('main'), 500);
      return;
    }
    // Looks in the groups as they are when the notification arrives; an id not among them opens
    // nothing.
    const group = props.groups.find((g) => g.id === groupId);
    if (!group) return;
    props.setGroup(group);
    setTimeout(() => sceneRouter.open('chat'), 500);
  } else if (data.destination === 'inbox') {
    setTimeout(() => sceneRouter.open('inbox'), 500);
  }
}

/**
 * Null means the sort failed, which callers must tell apart from an empty list: the update effect
 * keeps the old rows on null but shows an empty result.
 */
function safeSort(props: GroupsStoreProps): Group[] | null {
  try {
    return sortAndLabelGroups(props.groups, props.users, platform().auth.currentUser?.uid);
  } catch (error) {
    recordFailure(error, 'GroupsScreen sort');
    return null;
  }
}

export function GroupsScreen(props: GroupsScreenProps) {
  const [sorted, setSorted] = useState<Group[]>(() => safeSort(props) ?? []);
  const [refreshing, setRefreshing] = useState(false);
  const [menuShown, setMenuShown] = useState(false);
  // Set by a leave or an undo, cleared by pull-to-refresh. As a ref it is readable at once by the
  // foreground handler and causes no redraw.
  const undoFlag = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  // What the update effect saw last. It starts with the first properties, so a flag already true
  // at mount does not count as a change.
  const previous = useRef({
    groupMessageCountsLoaded: props.groupMessageCountsLoaded,
    groups: props.groups,
    blockedInOrganization: props.blockedInOrganization,
  });

  // Before the first drawing.
  const checkedOnce = useRef(false);
  // The ref keeps later renders from starting this check again.
  if (!checkedOnce.current) {
    checkedOnce.current = true;
    void runStatusCheck();
  }

  useEffect(() => {
    let poll: ReturnType<typeof setInterval> | null = null;
    // Runs for the state at mount and for later changes. It ends an undo window left from before,
    // unless one was opened on this screen.
    const foreground = (state: AppStateStatus) => {
      if (state !== 'active') return;
      runStatusCheck().catch((error: unknown) => recordFailure(error, 'GroupsScreen status'));
      if (undoFlag.current) return;
      if (typeof latest.current.organization?.id === 'string') {
        latest.current.disableUndoGroup();
        return;
      }
      // A second 'active' while waiting must not start another interval: `poll` holds one handle,
      // and the first could then no longer be stopped.
      if (poll) return;
      // If the id arrives after 700 ms, the ticks at 300 and 600 do nothing and the one at 900
      // stops the interval and ends the window once.
      poll = setInterval(() => {
        if (typeof latest.current.organization?.id !== 'string') return;
        if (poll) clearInterval(poll);
        poll = null;
        latest.current.disableUndoGroup();
      }, ORG_POLL_MS);
    };
    Keyboard.dismiss();
    latest.current.resetRegistering();
    latest.current.setValidCode();
    const app = platform().appState;
    foreground(app.current());
    const unsubscribe = app.addListener(foreground);
    // The notification is requested after the mount report, but its answer is not awaited, so the
    // status check goes ahead. `latest.current` is read when the answer comes, so routing sees the
    // groups of that moment.
    void (async () => {
      await reportTabMounted(latest.current.user);
      platform()
        .push.getInitialNotification()
        .then((message) => routePushOpen(message, latest.current))
        .catch((error: unknown) => debugLog('GroupsScreen push open', error));
      await runStatusCheck();
    })();
    return () => {
      unsubscribe();
      if (poll) clearInterval(poll);
    };
    // Mount only: the handlers read the newest properties through `latest`.
  }, []);

  // Runs after a render with a new properties object. setSorted redraws with the same object, so
  // the effect does not set itself off again.
  useEffect(() => {
    const before = previous.current;
    // Stored before the work below, so a failure there does not make the same change appear twice.
    previous.current = {
      groupMessageCountsLoaded: props.groupMessageCountsLoaded,
      groups: props.groups,
      blockedInOrganization: props.blockedInOrganization,
    };
    try {
      const countsChanged =
        props.groupMessageCountsLoaded === true &&
        props.groupMessageCountsLoaded !== before.groupMessageCountsLoaded;
      if (countsChanged || Array.isArray(props.groups)) {
        // A group array in the new properties ends the refresh spinner, whichever property
        // changed.
        if (Array.isArray(props.groups)) setRefreshing(false);
        const next = safeSort(props);
        if (next) setSorted(next);
      }
      if (props.blockedInOrganization && props.blockedInOrganization !== before.blockedInOrganization) {
        sceneRouter.open('blocked');
      }
    } catch (error) {
      recordFailure(error, 'GroupsScreen update');
    }
  }, [props]);

  // Placed after the hooks, because React needs the same hooks in the same order on each render.
  if (!isRecord(props.organization)) return null;
  const { organization, user } = props;
  const mayCreate = isUserAnAdmin(user, organization) || organization.usersCanCreateSubgroups === true;

  // Clears the flag so that the next return to the foreground may end a window again. `refreshing`
  // also keeps the list on screen in place of the large spinner while users reload.
  const onRefresh = () => {
    setRefreshing(true);
    undoFlag.current = false;
    props.disableUndoGroup();
    props.getAllContacts();
    props.getAllGroupsByMembership(null, false);
    props.countUnreadMessagesByGroup();
  };
  // The flag goes up before the operations start, so a return to the foreground during the leave
  // does not end its window.
  const leaveGroup = (groupId: string, done: () => void) => {
    undoFlag.current = true;
    props.enableUndoGroup();
    props.leaveGroupSwipe(groupId, done);
  };
  // Rows receive this as createGroupMembership. An undo counts as an open window too, so the flag
  // is set again.
  const undo = (groupId: string) => {
    undoFlag.current = true;
    props.enableUndoGroup();
    props.undoGroupSwipe(groupId);
  };
  const loadGroupsSwipe = () => props.getAllGroupsByMembership(null, true);

  // The body stays empty until groups and users have both loaded, and also when there are no
  // groups.
  const showList = props.groupsLoaded && props.usersLoaded && props.groups.length > 0;
  return (
    <View style={PageStyle.page} {...{ testID: 'groupsScreen' }}>
      <NavBar
        title="Groups & chat"
        organization={organization}
        currentRoute="groups"
        showPlusButton={mayCreate}
        testIDPlusButton="groupsPlusButton"
        plusButtonAction={() => setMenuShown(true)}
      />
      {props.usersLoading && !refreshing ? (
        <ActivityIndicator size="large" color={getPrimaryColor(organization)} style={styles.loading} />
      ) : showList ? (
        <FlatList
          data={sorted}
          keyExtractor={(group) => String(group.id)}
          extraData={props.groups}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          renderItem={({ item, index }) => (
            <GroupRow
              showGroup={item}
              currentUser={user}
              organization={organization}
              index={index}
              updating={item.loading === true}
              setGroup={props.setGroup}
              getMessagesByGroup={props.getMessagesByGroup}
              disableUndoGroup={props.disableUndoGroup}
              leaveGroup={leaveGroup}
              createGroupMembership={undo}
              loadGroupsSwipe={loadGroupsSwipe}
            />
          )}
        />
      ) : null}
      <GroupsActionsModal
        visible={menuShown}
        closeModal={() => setMenuShown(false)}
        organization={organization}
        user={user}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 40 },
});
