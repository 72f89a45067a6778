/*
 * Draws the member's Home tab and, while it is mounted, drives the refresh of the member's data.
 * Mounting may open the profile and basket pages, then each "active" app state, the one at mount
 * included, starts a refresh and a status check. The newest props are kept in a ref, so the effect
 * that runs once and the callbacks that fire later read current values without subscribing again.
 * A separate effect watches the feature flags and tells the member when community features were
 * turned off.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { Button, MenuButton } from '../../../../components';
import { platform } from '../../../../platform';
import { sceneRouter } from '../../../../services/sceneRouter';
import { checkStatusPage, checkStatusPageResponse } from '../../../../services/statusPage';
import { recordFailure } from '../../../../services/telemetry';
import { ThemeColors } from '../../../../services/theme';
import type { Operations } from '../../../../store/actionCreators';
import type { Organization, User } from '../../../../services/records';
import { isRecord, type StoreRecord } from '../../../../store/slices';
import { OrganizationPageFrame, textOf } from '../frame';
import { DataRefresh, type RefreshActions } from './dataRefresh';

export const COMMUNITY_DISABLED_DELAY_MS = 5000;
export const COMMUNITY_DISABLED_TEXT =
  ' has disabled community features in Ambrel Mobile. However, you can still use the app to contact the organization and to manage giving.';

export interface HomeTabScreenProps
  extends RefreshActions, Pick<Operations, 'clearHistoricFeatureFlags'> {
  user: User;
  organization: Organization;
  selectedOrg: Organization | null;
  organizationFeatureFlags: StoreRecord;
  hasHistoricFeatureFlags: boolean | null;
  featureFlags?: StoreRecord;
  isGivingFromSignin?: boolean;
}

const hasId = (record: Organization | null | undefined) => textOf(record, 'id') !== '';

/**
 * Nothing waits for this check: an outage opens the status page when the answer comes, and a
 * failure is only recorded.
 */
function checkStatus(): void {
  checkStatusPage()
    .then((incidents) =>
      checkStatusPageResponse(
        incidents,
        (outage) => sceneRouter.open('status', { data: outage.data }),
        () => undefined,
      ),
    )
    .catch((error: unknown) => recordFailure(error, 'checkStatusPage'));
}

/** The member's Home tab: the organization's page, and the place where the member's data is kept fresh. */
export function HomeTabScreen(props: HomeTabScreenProps) {
  const latest = useRef(props);
  latest.current = props;
  // The current organization is shown once it has an id, before that the selected one, and an
  // empty record when there is neither. Computing it here gives the first draw its content; the
  // effect below follows later changes.
  const [shown, setShown] = useState<Organization>(() =>
    hasId(props.organization) ? props.organization : (props.selectedOrg ?? {}),
  );
  useEffect(() => {
    setShown(hasId(props.organization) ? props.organization : (props.selectedOrg ?? {}));
  }, [props.organization, props.selectedOrg]);

  useEffect(() => {
    // These are the props at mount, so the profile and basket pages are decided on once and not
    // opened again when the props change.
    const p = latest.current;
    if (!isRecord(p.user) || p.user.profileSetupComplete !== true)
      sceneRouter.open('myProfile', { showBack: false });
    // Functions are passed instead of values because the organization may arrive after mounting; a
    // captured value would leave the refresh waiting on the old record.
    const refresh = new DataRefresh({
      organization: () => latest.current.organization,
      user: () => latest.current.user,
      actions: () => latest.current,
    });
    const handle = (state: Parameters<DataRefresh['onAppState']>[0]) => {
      refresh.onAppState(state);
      if (state === 'active') checkStatus();
    };
    // Handling the present state directly starts the first refresh without needing a change of app
    // state.
    handle(platform().appState.current());
    const unsubscribe = platform().appState.addListener(handle);
    if (p.isGivingFromSignin) sceneRouter.open('checkoutBasket', { isFastCheckout: false });
    // Both steps are needed: the first stops new app states from coming in, the second ends the
    // wait and the loads already scheduled.
    return () => {
      unsubscribe();
      refresh.close();
    };
  }, []);

  useEffect(() => {
    const flags = props.organizationFeatureFlags;
    // A missing chat key is not the same as chat turned off: { give: true } stays silent, while {
    // chat: false } with the historic mark raises the alert.
    if (
      !isRecord(flags) ||
      !('chat' in flags) ||
      flags.chat !== false ||
      props.hasHistoricFeatureFlags !== true
    )
      return;
    Alert.alert('Sorry', `${textOf(latest.current.organization, 'name')}${COMMUNITY_DISABLED_TEXT}`, [
      {
        text: 'Got it',
        style: 'cancel',
        onPress: () => {
          // The mark is cleared at once, while the flags are read again 5000 ms later, for
          // whichever organization is current by then.
          latest.current.clearHistoricFeatureFlags();
          setTimeout(
            () => void latest.current.getSocialFlagsFromDiDozude(latest.current.organization),
            COMMUNITY_DISABLED_DELAY_MS,
          );
        },
      },
    ]);
  }, [props.organizationFeatureFlags, props.hasHistoricFeatureFlags]);

  const footer = props.featureFlags?.give ? (
    <Button
      testID="GiveButton"
      title="Give"
      organization={shown}
      onPress={() => sceneRouter.open('give')}
      style={{ height: 48, justifyContent: 'center' }}
    />
  ) : null;
  return (
    <OrganizationPageFrame
      organization={shown}
      floatingControl={
        <MenuButton
          testID="church-home-menu-btn"
          color={ThemeColors.primary_text_dark}
          onPress={() => sceneRouter.open('controlPanel')}
        />
      }
      navBar={{ menuButtonAction: () => sceneRouter.open('controlPanel') }}
      footer={footer}
    />
  );
}
