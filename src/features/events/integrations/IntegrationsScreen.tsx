/*
 * Shows whether the user's Zoom account is linked, and lets them link it, unlink it or pull to
 * refresh. The tokens arrive from the store through props, while the account read from Zoom is
 * kept in local state; the connected card needs both. Opening the page rereads the stored tokens,
 * and a change of access token starts an account read that may bring back a renewed pair to store.
 * Unlinking revokes the token first and clears it afterwards. A single busy flag drives the
 * refresh spinner for the read, the pull and the disconnect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConfirmModal, Fonts, NavBar, useLatest } from '../../../components';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { getUserInfo, revokeZoomToken, type ZoomUserInfo } from '../../../services/zoomApi';
import type { User, Organization } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';
import { ConnectZoomModal, openZoomAuthorization } from '../forms/eventFormParts';
import { UnplugIcon, ZoomLogoIcon } from './integrationIcons';
import { textOrEmpty as text } from '../../../services/helpers/records';

/**
 * Of the whole operations table the page uses these three, so a caller that renders it directly
 * has to supply no others.
 */
export interface IntegrationsScreenProps extends Pick<
  Operations,
  'getUserZoomDetails' | 'updateUserZoomDetails' | 'disconnectZoom'
> {
  organization?: Organization | null;
  user?: User | null;
}

/**
 * The page's test finds the not-connected card by its opening words, so rewording them means
 * changing the test too.
 */
export const INTEGRATION_TEXTS = {
  notConnected:
    'Join Zoom events directly from Ambrel Mobile or by launching the Zoom app. Event creators can automatically generate Zoom conferencing details for new events.',
  disconnect:
    'If you have permissions to create events, you will no longer be able to generate new Zoom links from within Ambrel Mobile.\n\n' +
    'All scheduled events will use their current Zoom links, and you can still view Zoom meetings from within Ambrel Mobile or through the Zoom mobile app.',
};

export function IntegrationsScreen(props: IntegrationsScreenProps) {
  const { organization, user } = props;
  const color = getPrimaryColor(organization);
  const [account, setAccount] = useState<ZoomUserInfo | null>(null);
  const [connectShown, setConnectShown] = useState(false);
  const [disconnectShown, setDisconnectShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // An empty string stands for "no token": it stops the read effect and keeps the page on the
  // not-connected card.
  const accessToken = user?.zoomAccessToken ?? '';
  // The pull reads the tokens the store holds after its reread, not those of the render that started it.
  const latestUser = useRef(user);
  latestUser.current = user;
  // Turns false when the page unmounts. Zoom calls can outlast the page, so their callbacks check
  // this before they set state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Lets the effects reach the current props without depending on them; with props as a dependency
  // they would run again after any render that brought new ones.
  const latest = useLatest(props);
  // Once, when the page opens.
  useEffect(() => {
    latest.current.getUserZoomDetails();
  }, [latest]);

  useEffect(() => {
    // No token, no read. An account left from an earlier token may remain in state, but it is not
    // shown, because the connected card also requires a token.
    if (!accessToken) return;
    setBusy(true);
    // A new access token calls for a new read, with the refresh token stored beside it.
    getUserInfo(accessToken, text(latest.current.user?.zoomRefreshToken)).then(
      (info) => {
        if (!live.current) return;
        // An answer without an account_id does not count as an account, so whatever was held
        // before, null at first, stays.
        if (info.account_id) setAccount(info);
        // Writes only a changed token. With A1 stored and A2 returned, the pair is saved,
        // accessToken becomes A2 and this effect runs again; if that read returns A2 as well,
        // nothing is written and the cycle ends.
        if (info.access_token !== accessToken)
          latest.current.updateUserZoomDetails(info.access_token, info.refresh_token);
        setBusy(false);
      },
      (error: unknown) => {
        recordFailure(error, 'getUserInfo');
        // A failed read sets no account. On the first read that leaves it null, so the user sees
        // the offer to connect rather than an error.
        if (live.current) setBusy(false);
      },
    );
  }, [accessToken, latest]);

  // Pull to refresh: rereads the tokens, then asks Zoom for the account with them. Unlike the
  // effect, it also fetches the account when the access token has not changed.
  const pull = async () => {
    // The flag is shared, so a pull does nothing while an account read, another pull or a
    // disconnect is under way.
    if (busy) return;
    setBusy(true);
    try {
      await props.getUserZoomDetails();
      const tokens = latestUser.current;
      const access = text(tokens?.zoomAccessToken);
      // Returning here still passes through the finally block, so the spinner stops for a user
      // without tokens.
      if (!access) return;
      const info = await getUserInfo(access, text(tokens?.zoomRefreshToken));
      props.updateUserZoomDetails(info.access_token, info.refresh_token);
      if (live.current) setAccount(info);
    } catch (error) {
      // The account is replaced only after a successful read, so a failed pull leaves the card as
      // it was.
      recordFailure(error, 'IntegrationsScreen refresh');
    } finally {
      if (live.current) setBusy(false);
    }
  };

  // The back end revokes only a token still stored on the caller's document, so the tokens are cleared
  // once the revoke has finished (whatever its outcome), not alongside it.
  const disconnect = () => {
    // The catch comes before the finally, which turns a failed revoke into a recorded one and lets
    // the clearing go ahead either way.
    setBusy(true);
    revokeZoomToken(accessToken)
      .catch((error: unknown) => recordFailure(error, 'revokeZoomToken'))
      .finally(() => {
        if (live.current) setDisconnectShown(false);
        // Runs even if the page has been left meanwhile, so the tokens are still cleared; only the
        // state changes are guarded. The spinner stops when the operation calls back.
        props.disconnectZoom(() => live.current && setBusy(false));
      });
  };

  // While the first read is pending there is a token but no account, so the not-connected card
  // shows until Zoom answers. After a disconnect the account is still in state, and it is the
  // missing token that switches the card back.
  const connected = !!accessToken && account !== null;
  const uid = text(user?.id);

  return (
    <View style={styles.page} testID="integrations-page">
      <NavBar
        title="Integrations"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      <ScrollView
        bounces={false}
        refreshControl={<RefreshControl refreshing={busy} onRefresh={() => void pull()} />}
        testID="integrations-scroll"
      >
        <View style={styles.card}>
          <View style={styles.logo}>
            <ZoomLogoIcon width={75} height={75} />
          </View>
          <Text style={styles.title}>Zoom</Text>
          {connected ? (
            <>
              <Text style={styles.grey}>Currently connected</Text>
              {account.id ? <Text style={styles.body}>{text(account.email)}</Text> : null}
              <View style={styles.divider} />
              <Pressable
                style={styles.centred}
                onPress={() => setDisconnectShown(true)}
                testID="zoom-disconnect"
              >
                <UnplugIcon />
                <Text style={styles.red}> Disconnect</Text>
              </Pressable>
            </>
          ) : (
            <>
              <Text style={styles.body}>{INTEGRATION_TEXTS.notConnected}</Text>
              <View style={styles.divider} />
              <Pressable style={styles.right} onPress={() => setConnectShown(true)} testID="zoom-learn-more">
                <Text style={[styles.body, { color }]}>Learn more </Text>
                <MaterialIcons name="arrow-forward" size={16} color={color} />
              </Pressable>
            </>
          )}
        </View>
      </ScrollView>
      <ConnectZoomModal
        visible={connectShown}
        organization={organization}
        onClose={() => setConnectShown(false)}
        onConnect={() => {
          // The modal closes at once and the authorization goes on by itself; its promise is not
          // awaited.
          setConnectShown(false);
          void openZoomAuthorization(uid);
        }}
      />
      <ConfirmModal
        visible={disconnectShown}
        title="Disconnect Zoom?"
        message={INTEGRATION_TEXTS.disconnect}
        cancelText="Go back"
        confirmText="Disconnect"
        organization={organization}
        onPressCancel={() => setDisconnectShown(false)}
        onPressBackground={() => setDisconnectShown(false)}
        onPressConfirm={disconnect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  card: { backgroundColor: 'white', margin: 16, padding: 16, borderRadius: 8 },
  logo: { alignItems: 'center', marginBottom: 8 },
  title: { fontFamily: Fonts.bold, fontSize: 20, marginBottom: 8 },
  grey: { fontFamily: Fonts.regular, fontSize: 14, color: '#777777' },
  body: { fontFamily: Fonts.regular, fontSize: 14, color: '#333333' },
  red: { fontFamily: Fonts.regular, fontSize: 14, color: '#C82947' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 12 },
  centred: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
