/**
 * The post-login router. It shows the loading page while it makes sure the user document is loaded (or
 * created), registers the push token, and sends the signed-in user on: into the organization chosen before
 * signing in, to the access pages, to the checkout, or to the tabs of `main`. It stays beneath `main` and
 * keeps acting on changes of the user document.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { LoadingPage } from '../../../components/widgets/LoadingPage';
import { platform } from '../../../platform';
import { debugLog, runGuarded } from '../../../services/guarded';
import { presentId } from '../../../services/helpers/keys';
import { isMemberOf } from '../../../services/helpers/membership';
import { sceneRouter } from '../../../services/sceneRouter';
import { checkStatusPage, checkStatusPageResponse } from '../../../services/statusPage';
import type { Organization, User } from '../../../services/records';
import { isRecord, type StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { decideRoute, SCENES_KEPT_ON_USER_CHANGE, type RoutingDecision } from './afterLoginRouting';

/** The store fields the container hands over. */
export interface AfterLoginStoreProps {
  /** The current organization; the selected one stands in while none is current. */
  organization: Organization;
  /** True while no organization is current. */
  orgNotSet?: boolean;
  selectedOrg: Organization | null;
  user: User;
  userLoaded: boolean;
  userLoadingFailed: boolean;
  isWaitingApproval: boolean;
  userInterimData: StoreRecord;
  loggedIn: boolean;
  loggingIn: boolean;
  invitationCode: string | null;
  isRequestingAccess: boolean;
  isGivingFromSignin: boolean;
}

/** The operations of the action-creator table the router dispatches. */
export type AfterLoginActions = Pick<
  Operations,
  | 'getUser'
  | 'updateUserToken'
  | 'setLastOrgOnCache'
  | 'setIsWaitingApproval'
  | 'createMelloraUserFromPhone'
  | 'setGroupInviteCode'
  | 'setInvitationCode'
  | 'getJoinAndSetOrganization'
  | 'getOrganizations'
  | 'getLastOrganization'
  | 'setCachedOrgs'
  | 'requestToJoinOrganization'
  | 'getAllGroupsByInvitationSMS'
  | 'getGiveQLXPaymentMethods'
  | 'hardReset'
>;

export type AfterLoginGatewayProps = AfterLoginStoreProps & AfterLoginActions;

function latestActions(props: RefObject<AfterLoginGatewayProps>): AfterLoginActions {
  const p = () => props.current;
  return {
    getUser: () => p().getUser(),
    updateUserToken: (id, token) => p().updateUserToken(id, token),
    setLastOrgOnCache: (org) => p().setLastOrgOnCache(org),
    setIsWaitingApproval: (flag) => p().setIsWaitingApproval(flag),
    createMelloraUserFromPhone: (data) => p().createMelloraUserFromPhone(data),
    setGroupInviteCode: (code) => p().setGroupInviteCode(code),
    setInvitationCode: (code) => p().setInvitationCode(code),
    getJoinAndSetOrganization: (id, payerId, rejoin, done, code) =>
      p().getJoinAndSetOrganization(id, payerId, rejoin, done, code),
    getOrganizations: (user, done) => p().getOrganizations(user, done),
    getLastOrganization: (user) => p().getLastOrganization(user),
    setCachedOrgs: (list) => p().setCachedOrgs(list),
    requestToJoinOrganization: (org, resolve) => p().requestToJoinOrganization(org, resolve),
    getAllGroupsByInvitationSMS: () => p().getAllGroupsByInvitationSMS(),
    getGiveQLXPaymentMethods: () => p().getGiveQLXPaymentMethods(),
    hardReset: () => p().hardReset(),
  };
}

/** Reads the device's push token, asking for permission first when pushes are not permitted yet. */
async function devicePushToken(): Promise<string | undefined> {
  const push = platform().push;
  let permitted = false;
  try {
    permitted = await push.hasPermission();
  } catch (error) {
    debugLog('Checking the push permission', error);
  }
  try {
    if (!permitted) await push.requestPermission();
    return await push.getToken();
  } catch (error) {
    debugLog('Reading the push token', error);
    return undefined;
  }
}

function act(decision: RoutingDecision, org: Organization, actions: AfterLoginActions): void {
  const orgId = org.id as string;
  switch (decision.rule) {
    case 'approvedMember':
    case 'member':
      runGuarded('getJoinAndSetOrganization', () =>
        actions.getJoinAndSetOrganization(orgId, org.diDozudeOrgId, decision.rejoin),
      );
      return;
    case 'joinByCode':
      runGuarded('getJoinAndSetOrganization', () =>
        actions.getJoinAndSetOrganization(
          orgId,
          org.diDozudeOrgId,
          decision.rejoin,
          null,
          decision.invitationCode,
        ),
      );
      if (decision.invitationCode !== null) actions.setInvitationCode(null);
      return;
    case 'declined':
      sceneRouter.open('accessError');
      return;
    case 'requested':
      actions.setLastOrgOnCache(org);
      sceneRouter.replace('churchHome', { selectedOrg: org, wasReopen: true });
      sceneRouter.open('accessRequested');
      actions.setIsWaitingApproval(true);
      return;
    case 'visitor': {
      const { requesting } = decision;
      actions.setLastOrgOnCache(org);
      if (requesting)
        runGuarded('requestToJoinOrganization', () => actions.requestToJoinOrganization(org, true));
      sceneRouter.replace('churchHome', { selectedOrg: org, wasReopen: true, accessRequested: requesting });
      if (requesting) {
        sceneRouter.open('accessRequested');
        actions.setIsWaitingApproval(true);
      }
      if (decision.checkout) sceneRouter.open('checkoutBasket', { isFastCheckout: false });
      return;
    }
    case 'none':
      return;
  }
}

export function AfterLoginGateway(props: AfterLoginGatewayProps) {
  const { user, userLoadingFailed, loggedIn, loggingIn } = props;
  const latest = useRef(props);
  latest.current = props;
  const actions = useMemo(() => latestActions(latest), []);
  const joinedByCode = useRef(false);
  // A join started here runs until the organization is current; routing again meanwhile would start another.
  const joinStarted = useRef(false);
  const userId = presentId(user.id);

  // 1. The user document, loaded or created; with it, the user's organizations.
  useEffect(() => {
    if (!userId) {
      runGuarded('getUser', () => actions.getUser());
      if (userLoadingFailed)
        runGuarded('createMelloraUserFromPhone', () =>
          actions.createMelloraUserFromPhone(props.userInterimData),
        );
      return;
    }
    runGuarded('getOrganizations', () => actions.getOrganizations());
  });

  // 2. A change of the sign-in: the user again, and the service status.
  useEffect(() => {
    runGuarded('getUser', () => actions.getUser());
    runGuarded('checkStatusPage', async () => {
      const incidents = await checkStatusPage();
      checkStatusPageResponse(
        incidents,
        (outage) => sceneRouter.open('status', { data: outage.data }),
        () => undefined,
      );
    });
  }, [loggedIn, loggingIn, actions]);

  // 3. Pending group invitations of the signed-in user.
  useEffect(() => {
    if (!presentId(user.id)) return;
    actions.setGroupInviteCode(null);
    runGuarded('getAllGroupsByInvitationSMS', () => actions.getAllGroupsByInvitationSMS());
  }, [user, actions]);

  // 4. Into the organization chosen before signing in.
  useEffect(() => {
    const p = latest.current;
    if (!p.userLoaded || !presentId(user.id) || !p.orgNotSet || joinStarted.current) return;
    if (!isRecord(p.selectedOrg) || !presentId(p.selectedOrg.id)) return;
    const decision = decideRoute({
      user,
      selectedOrg: p.selectedOrg,
      isWaitingApproval: p.isWaitingApproval,
      invitationCode: p.invitationCode,
      isRequestingAccess: p.isRequestingAccess,
      isGivingFromSignin: p.isGivingFromSignin,
      joinedByCode: joinedByCode.current,
      currentSceneKey: sceneRouter.currentSceneKey(),
    });
    if (decision.rule === 'approvedMember' || decision.rule === 'member' || decision.rule === 'joinByCode') {
      joinStarted.current = true;
    }
    if (decision.rule === 'joinByCode') joinedByCode.current = true;
    act(decision, p.selectedOrg, actions);
    // The decision runs on changes of the user record and its memberships only.
  }, [user, user.organizations, actions]);

  // 5. The device's push token on the user document.
  useEffect(() => {
    if (!userId) return;
    let live = true;
    void devicePushToken().then((token) => {
      const stored = latest.current.user.pushToken;
      if (!live || !token || token === stored) return;
      runGuarded('updateUserToken', () => actions.updateUserToken(userId, token));
    });
    return () => {
      live = false;
    };
  }, [userId, actions]);

  // 6. The user's last organization, or the tabs for a member.
  useEffect(() => {
    if (!presentId(user.id)) return;
    const p = latest.current;
    const hasSelected = isRecord(p.selectedOrg) && presentId(p.selectedOrg.id) !== undefined;
    if (p.orgNotSet && !hasSelected) {
      runGuarded('getLastOrganization', () => actions.getLastOrganization(user));
      return;
    }
    const org = p.organization;
    if (!presentId(org.id) || !isMemberOf(user, org)) return;
    const scene = sceneRouter.currentSceneKey();
    if (scene !== undefined && SCENES_KEPT_ON_USER_CHANGE.has(scene)) return;
    runGuarded('getGiveQLXPaymentMethods', () => actions.getGiveQLXPaymentMethods());
    sceneRouter.open('main');
    runGuarded('getOrganizations', () =>
      actions.getOrganizations(undefined, (list) => {
        if (list.length > 0) actions.setCachedOrgs(list);
      }),
    );
  }, [user, actions]);

  return <LoadingPage onStuck={() => runGuarded('hardReset', () => actions.hardReset())} />;
}
