import { memo, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { loadIconFonts, useAppFonts } from '../components/fonts';
import { APP_TOAST_TYPE, holdToastsForHost, toastHostShown } from '../services/toast';
import { provideCommunityIcons } from '../components/foundation/communityIcons';
import { logLoadFailure } from '../components/foundation/lazyLoader';
import { configureNotification } from '../services/notifications';
import { hasStoredTokens } from '../features/giving/actions/tokenPresence';
import { persistor, store } from '../store';
import { provideActionModules, provideSignedInStart } from '../store/actionCreators';
import { AppRouter } from './AppRouter';
import { installDesktopColumn } from './desktopColumn';
import { LINK_SCHEME, ROOT_COMPONENT_NAME } from './identity';
import { BackEndGate } from './BackEndGate';
import { installGlobalErrorHook } from './errorHook';
import { afterFirstScreen, afterFirstScreenOrSignedIn } from './startup/afterFirstScreen';
import { loadLater } from './startup/later';

export { LINK_SCHEME, ROOT_COMPONENT_NAME };

installGlobalErrorHook();
installDesktopColumn();
provideActionModules(() => loadLater().then((later) => later.actionModules));
provideSignedInStart(() => loadLater());
provideCommunityIcons(() => loadLater().then((later) => later.communityIconSet()));
// A start with stored tokens goes on to the signed-in flow, whose token check and screens come with the later
// bundle: the page asked for its file as it loaded, and it is run as soon as the saved state is back, beside
// the gateway's own work, instead of when the check asks for it.
void persistor.whenRestored().then(() => {
  if (hasStoredTokens(store.getState()))
    loadLater().catch((error: unknown) => logLoadFailure('the signed-in start', error));
});
// Permissions, listeners and the launching notification use the notifications module, which the first screen
// does not need.
afterFirstScreen(configureNotification);
// The icon families are megabytes the first screen does not draw.
afterFirstScreen(loadIconFonts);

// The toast host (and its library) is work and code the first screen does without: it comes with the later
// bundle; a toast asked for sooner waits for it.
holdToastsForHost();

type LaterBundle = Awaited<ReturnType<typeof loadLater>>;

function LaterToastHost() {
  const [host, setHost] = useState<{ Host: LaterBundle['ToastHost'] }>();
  useEffect(() => {
    afterFirstScreenOrSignedIn(() =>
      loadLater().then((later) => {
        later.installToastPresenter();
        setHost({ Host: later.ToastHost });
      }),
    );
  }, []);
  // The host has registered itself with the toast module by now, so the toasts that waited reach it.
  useEffect(() => {
    if (host) toastHostShown();
  }, [host]);
  return host ? <host.Host type={APP_TOAST_TYPE} /> : null;
}

// The text faces load beside the saved state; until they are in, text shows in the system font rather than not at all.
function FontLoader() {
  useAppFonts();
  return null;
}

/** Draws once: the store, then nothing until the saved state and the back end are in, then the router. */
export const AppRoot = memo(function AppRoot() {
  return (
    <Provider store={store}>
      <FontLoader />
      <PersistGate persistor={persistor} loading={null}>
        <BackEndGate>
          <AppRouter uriPrefix={LINK_SCHEME} />
        </BackEndGate>
      </PersistGate>
      <LaterToastHost />
    </Provider>
  );
});
