/**
 * The initial scene. It shows the loading page while it works out where the user goes: the signed-in
 * flow when valid identity tokens are stored, the signed-out flow when the authentication service has no
 * user, or the target of the link that opened the app. Every step starts without waiting for another;
 * whichever finishes last decides what the user sees.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { useStore } from 'react-redux';
import { afterFirstScreen, signedInFlowStarted } from '../startup/afterFirstScreen';
import { getInvitationDetails, loadLater } from '../startup/later';
import { platform, type PushMessage } from '../../platform';
import { newNotification, type NewNotification } from '../../services/notifications';
import {
  recordFailure,
  reportSignedInUser,
  saveDeviceInfo,
  type ReportedUser,
} from '../../services/telemetry';
import type { RootState } from '../../store';
import { isRecord, type StoreRecord } from '../../store/slices';
import { sceneRouter } from '../../services/sceneRouter';
import { isDocumentId } from '../../services/helpers/records';
import { decodeOrganization } from '../../services/records';
import { runGuarded } from '../../services/guarded';
import {
  handleInitialLinkOnce,
  linkKindForPlatform,
  listenForLinks,
  setLinkContext,
  showUnknownInvitation,
} from './linkRouting';
import { LoadingScreen } from './LoadingScreen';
import { registerGateway, unregisterGateway } from './shownGateways';
import { checkTokensUntilReached } from './tokenCheck';
import type { GatewayActions, GatewayProps } from './types';
import { optionalText as text } from '../../services/helpers/records';

/** Scenes on which a pending group invite takes the user to the invite's organization at once. */
const INVITE_SCENES = ['gateway', 'welcomeScreen'];

function latestActions(props: RefObject<GatewayProps>): GatewayActions {
  const p = () => props.current;
  return {
    signedInFlow: () => p().signedInFlow(),
    signedOutFlow: () => p().signedOutFlow(),
    hardReset: () => p().hardReset(),
    setGroupInviteCode: (code) => p().setGroupInviteCode(code),
    getGeneralFeatureFlags: () => p().getGeneralFeatureFlags(),
    getLatestTokens: () => p().getLatestTokens(),
    getGiveQLXPaymentMethods: () => p().getGiveQLXPaymentMethods(),
    searchInitialOrganizations: (term) => p().searchInitialOrganizations(term),
    getJoinAndSetOrganization: (id, payerId, rejoin, done) =>
      p().getJoinAndSetOrganization(id, payerId, rejoin, done),
    getOrganizations: () => p().getOrganizations(),
    resetCurrentOrganization: () => p().resetCurrentOrganization(),
    resetUser: () => p().resetUser(),
  };
}

function reportedUser(user: StoreRecord): ReportedUser {
  return { id: text(user.id), name: text(user.name), email: text(user.email) };
}

/** A push message that arrived in the foreground, as the local notification iOS shows for it. */
export function foregroundNotification(message: PushMessage): NewNotification {
  const fromData = isRecord(message.data) ? message.data.notification : undefined;
  const shown = isRecord(message.notification) ? message.notification : isRecord(fromData) ? fromData : {};
  const title = text(shown.title);
  return { bigText: title, subText: text(shown.body), title, data: { ...message } };
}

export function Gateway(props: GatewayProps) {
  const { user, groupInviteCode } = props;
  const store = useStore<RootState>();
  const latest = useRef(props);
  latest.current = props;
  const actions = useMemo(() => latestActions(latest), []);

  useEffect(() => {
    runGuarded('Hiding the splash screen', () => platform().splash.hide());
  });

  // First show: links, device facts.
  useEffect(() => {
    setLinkContext({ getState: () => store.getState(), actions });
    const kind = linkKindForPlatform();
    if (kind === 'dynamicLink') {
      handleInitialLinkOnce(kind);
      listenForLinks(kind);
    }
    // The device facts come from a module the first screen does not need.
    afterFirstScreen(() => saveDeviceInfo());
  }, [store, actions]);

  // A changed user record while somebody is signed in; the first record goes with the auth report.
  const userSeen = useRef(false);
  useEffect(() => {
    if (!userSeen.current) {
      userSeen.current = true;
      return;
    }
    if (platform().auth.currentUser) void reportSignedInUser(reportedUser(user));
  }, [user]);

  // The invite and the checks; again whenever the pending invite code changes.
  useEffect(() => {
    const scene = sceneRouter.currentSceneKey();
    const onInviteScene = scene !== undefined && INVITE_SCENES.includes(scene);
    // A pending code that names no invitation would hold back the signed-out flow for good.
    if (groupInviteCode && !isDocumentId(groupInviteCode) && onInviteScene) {
      showUnknownInvitation();
    } else if (groupInviteCode && isDocumentId(groupInviteCode)) {
      if (onInviteScene) {
        // A failed look-up has shown its own alert.
        getInvitationDetails(groupInviteCode)
          .then((details) => {
            if (!isRecord(details)) return;
            sceneRouter.replace('churchHome', {
              selectedOrg: decodeOrganization(details.organization),
              searchTerm: details.invitationCode,
              wasReopen: true,
            });
          })
          .catch((error: unknown) => recordFailure(error, 'getInvitationDetails'));
      }
    }
    const kind = linkKindForPlatform();
    if (kind === 'urlEvent') {
      handleInitialLinkOnce(kind);
      listenForLinks(kind);
    }
    // The flags and the status check go over the network with code the first screen does not need: they
    // start once it shows.
    afterFirstScreen(() => runGuarded('getGeneralFeatureFlags', () => actions.getGeneralFeatureFlags()));
    afterFirstScreen(() =>
      runGuarded('checkStatusPage', async () => {
        const { checkStatusPage, checkStatusPageResponse } = await loadLater();
        const incidents = await checkStatusPage();
        checkStatusPageResponse(
          incidents,
          (outage) => sceneRouter.open('status', { data: outage.data }),
          () => undefined,
        );
      }),
    );
    return platform().push.onMessage((message) => {
      // Android shows foreground pushes itself.
      if (platform().device.os === 'ios') newNotification(foregroundNotification(message));
    });
  }, [groupInviteCode, actions]);

  // The authentication state (watched for the whole process) and the stored tokens.
  useEffect(() => {
    const holdSignedOut = () => {
      const { login } = store.getState();
      // The sign-in page signs out by itself; a pending invite routes the user instead.
      return (
        sceneRouter.currentSceneKey() === 'loginQLX' || Boolean(login.groupInviteCode) || login.isSwitchingOrg
      );
    };
    const me = registerGateway(
      {
        signedIn: () => void reportSignedInUser(reportedUser(latest.current.user)),
        signedOut: () => {
          if (!holdSignedOut()) runGuarded('signedOutFlow', () => actions.signedOutFlow());
        },
      },
      { holdSignedOut },
    );
    const stopChecking = checkTokensUntilReached(actions, () => {
      if (store.getState().login.isSwitchingOrg) return;
      runGuarded('signedInFlow', () => actions.signedInFlow());
      signedInFlowStarted();
    });
    return () => {
      stopChecking();
      unregisterGateway(me);
    };
  }, [store, actions]);

  return <LoadingScreen hardReset={actions.hardReset} />;
}
