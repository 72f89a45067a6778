import { platform } from '../../../platform';
import { runGuarded } from '../../../services/guarded';
import { hasKey, presentId } from '../../../services/helpers/keys';
import { recordFailure } from '../../../services/telemetry';
import { ActionTypes } from '../../../store/actionTypes';
import type { AppDispatch, AppThunk } from '../../../store/rootReducer';
import { isRecord, type StoreRecord } from '../../../store/slices';
import * as groupActions from '../../community/actions/groupActions';
import * as inboxMessageActions from '../../community/actions/inboxMessageActions';
import * as eventActions from '../../events/actions/eventActions';
import * as userActions from '../../accounts/actions/userActions';
import * as organizationActions from './organizationActions';

/**
 * Marks the user as suspended in the organization when its `blocked` map names them: the passed user, else
 * the signed-in one. `SET_ORGANIZATION` clears the mark, so there is nothing to undo here.
 */
export function checkBlocked(organization?: StoreRecord | null, user?: StoreRecord | null): AppThunk {
  return (dispatch, getState) => {
    if (!isRecord(organization)) return;
    const member = isRecord(user) ? user : getState().user.user;
    if (hasKey(organization.blocked as Record<string, unknown>, member?.id as string)) {
      dispatch({ type: ActionTypes.BLOCKED_IN_ORGANIZATION });
    }
  };
}

/** The organization a sign-in opens: the user's last one, else the first they belong to. */
function organizationToOpen(user: StoreRecord): string | undefined {
  const last = presentId(user.lastOrg);
  if (last) return last;
  return isRecord(user.organizations) ? Object.keys(user.organizations)[0] : undefined;
}

function organizationSet(organization: StoreRecord) {
  return {
    type: ActionTypes.SET_ORGANIZATION,
    payload: organization,
    groups: [],
    events: [],
    users: [],
    messages: [],
  };
}

/**
 * Starts, without waiting, every load an organization made current at sign-in needs. Each runs on its own:
 * one that fails is recorded and stops none of the others.
 */
function startSignInLoads(dispatch: AppDispatch, organization: StoreRecord): void {
  const loads: Array<[string, () => unknown]> = [
    [
      'getOrganizationDetailsFromDiDozude',
      () => organizationActions.getOrganizationDetailsFromDiDozude(organization),
    ],
    ['getAllOrganizationUsers', () => userActions.getAllOrganizationUsers(organization)],
    ['getAllGroupsByMembership', () => groupActions.getAllGroupsByMembership(organization)],
    ['getAllGroupsByInvitationSMS', () => groupActions.getAllGroupsByInvitationSMS()],
    ['getAllEventsByOrg', () => eventActions.getAllEventsByOrg(organization)],
    ['getFunds', () => organizationActions.getFunds(organization)],
    ['getInboxMessages', () => inboxMessageActions.getInboxMessages(organization)],
    ['getJoinRequests', () => organizationActions.getJoinRequests(organization)],
    ['getSocialFlagsFromDiDozude', () => organizationActions.getSocialFlagsFromDiDozude(organization)],
    ['getUser', () => userActions.getUser()],
  ];
  for (const [name, load] of loads) {
    runGuarded(name, () => dispatch(load() as Parameters<AppDispatch>[0]));
  }
}

/**
 * Makes the user's last organization (passed user, else the signed-in one) current at sign-in and starts
 * its loads. A user with no organization, or no signed-in account, gets an empty list and is still counted
 * as signed in automatically. A failed read of the organization ends the loading state as a failed load,
 * so the list does not stay loading and turn every later `getOrganizations` away.
 */
export function getLastOrganization(user?: StoreRecord | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING });
    const member = isRecord(user) ? user : getState().user.user;
    const organizationId = isRecord(member) ? organizationToOpen(member) : undefined;
    const account = platform().auth.currentUser;
    if (!organizationId || !account) {
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: [] });
      if (account) dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: account.uid });
      dispatch({ type: ActionTypes.AUTO_LOGGED_IN });
      return;
    }

    let organization: StoreRecord;
    try {
      const snapshot = await platform().documents.collection('organizations').doc(organizationId).get();
      organization = { id: snapshot.id, ...(snapshot.data() ?? {}) };
    } catch (error) {
      recordFailure(error, 'getLastOrganization');
      dispatch({ type: ActionTypes.ORGANIZATIONS_LOADING_FAILED });
      return;
    }

    dispatch({ type: ActionTypes.ORGANIZATIONS_LOADED, payload: [organization] });
    dispatch(organizationSet(organization));
    startSignInLoads(dispatch, organization);
    dispatch({ type: ActionTypes.FINISHED_SETTING_ORGANIZATION });
    dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: account.uid });
    dispatch({ type: ActionTypes.AUTO_LOGGED_IN });
    dispatch(checkBlocked(organization, member));
  };
}
