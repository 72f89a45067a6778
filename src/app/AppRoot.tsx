import { memo } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { loadIconFonts, useAppFonts } from '../components/fonts';
import { provideCommunityIcons } from '../components/foundation/communityIcons';
import { configureNotification } from '../services/notifications';
import { persistor, store } from '../store';
import { provideActionModules } from '../store/actionCreators';
import { AppRouter } from './AppRouter';
import { BackEndGate } from './BackEndGate';
import { installGlobalErrorHook } from './errorHook';
import { afterFirstScreen } from './startup/afterFirstScreen';
import { loadLater } from './startup/later';

export const ROOT_COMPONENT_NAME = 'AmbrelMobile';
export const LINK_SCHEME = 'AmbrelMobile://';

installGlobalErrorHook();
provideActionModules(() => loadLater().then((later) => later.actionModules));
provideCommunityIcons(() => loadLater().then((later) => later.MaterialCommunityIcons));
// Permissions, listeners and the launching notification use the notifications module, which the first screen
// does not need.
afterFirstScreen(configureNotification);
// The icon families are megabytes the first screen does not draw.
afterFirstScreen(loadIconFonts);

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
    </Provider>
  );
});
