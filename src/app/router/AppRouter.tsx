import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { SystemBarsFrame } from './SystemBarsFrame';
import { connect } from 'react-redux';
import { setKitNavigator } from '../../components/navigation';
import { platform } from '../../platform';
import { enableCrashCollection } from '../../services/telemetry';
import { bindActionCreatorTable, type Operations } from '../../store/actionCreators';
import type { AppDispatch } from '../../store/rootReducer';
import { installBackButtonRule } from './backButtonRule';
import { createGiveFocusHandlers } from './giveFocus';
import {
  createNavigationSceneRouter,
  type NavigationHandle,
  type NavigationSceneRouter,
} from './navigationSceneRouter';
import { GiveFocusContext, loadTabBar, SCENE_BACKGROUND, SceneNavigator, shellParts } from './navigators';
import { reportSceneChange } from './sceneReporting';
import { loadLazyScenes } from './screens';
import { afterFirstScreenOrSignedIn, sceneShown } from '../startup/afterFirstScreen';
import { ShellPartsContext } from '../../services/sceneBindings';
import { installSceneRouter, sceneRouter, type SceneParams } from '../../services/sceneRouter';

export interface AppRouterProps {
  /** The app's link scheme ("AmbrelMobile://"). */
  uriPrefix: string;
}

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: SCENE_BACKGROUND } };

// The back-button rule lives as long as the process; it asks whichever router is mounted at the time.
let mountedRouter: NavigationSceneRouter | undefined;

function debugLog(step: string, error: unknown): void {
  console.debug(`${step} failed:`, error instanceof Error ? error.message : String(error));
}

async function whenFirstShown(): Promise<void> {
  await enableCrashCollection();
  try {
    await platform().splash.hide();
  } catch (error) {
    debugLog('Hiding the splash screen', error);
  }
  installBackButtonRule(() => mountedRouter);
}

// Links are read by the gateway from their query keys; none of them may steer the scene tree directly, so
// no path maps to a state, and the browser keeps the address it was opened with.
function currentBrowserPath(): string {
  const location = (globalThis as { location?: { pathname?: string; search?: string; hash?: string } })
    .location;
  if (!location || typeof location.pathname !== 'string') return '/';
  return `${location.pathname}${location.search ?? ''}${location.hash ?? ''}`;
}

function linkingFor(uriPrefix: string): LinkingOptions<ParamListBase> {
  return {
    prefixes: [uriPrefix],
    getStateFromPath: () => undefined,
    getPathFromState: currentBrowserPath,
  };
}

type AppRouterViewProps = AppRouterProps & Operations;

function AppRouterView(props: AppRouterViewProps) {
  const navigationRef = useNavigationContainerRef();
  const actions = useRef(props);
  actions.current = props;

  const [router] = useState(() =>
    createNavigationSceneRouter(navigationRef as unknown as NavigationHandle, {
      onSceneChange: (currentKey, targetKey) => {
        sceneShown(currentKey ?? targetKey);
        void reportSceneChange(currentKey, targetKey);
      },
    }),
  );
  const [giveFocus] = useState(() =>
    createGiveFocusHandlers({
      currentSceneKey: () => router.currentSceneKey(),
      releaseFocus: () => actions.current.setFocusedGivePageInstance(null),
    }),
  );

  // Before any screen's effects run, so a scene may navigate as soon as it mounts.
  useLayoutEffect(() => {
    installSceneRouter(router);
    mountedRouter = router;
    setKitNavigator({
      open: (key, params) => sceneRouter.open(key, params as SceneParams | undefined),
      pop: () => sceneRouter.pop(),
      currentSceneKey: () => sceneRouter.currentSceneKey(),
    });
    return () => {
      router.dispose();
      giveFocus.dispose();
      if (mountedRouter === router) mountedRouter = undefined;
      installSceneRouter(null);
      setKitNavigator(null);
    };
  }, [router, giveFocus]);

  useEffect(() => {
    void whenFirstShown();
    // The screens off the first road are fetched while the user reads the first screen, or, on a signed-in
    // start, while the signed-in flow waits to open the post-login router and the tabs.
    afterFirstScreenOrSignedIn(loadLazyScenes);
    afterFirstScreenOrSignedIn(loadTabBar);
  }, []);

  const linking = useMemo(() => linkingFor(props.uriPrefix), [props.uriPrefix]);
  const android = platform().device.os === 'android';

  return (
    <SystemBarsFrame>
      {/* Android's bar takes its black from the frame: edge to edge, the bar's own colour is ignored. */}
      <StatusBar barStyle={android ? 'light-content' : 'dark-content'} />
      <GiveFocusContext.Provider value={giveFocus}>
        <ShellPartsContext.Provider value={shellParts}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={{ enabled: false }}
            onReady={router.flush}
            onStateChange={router.flush}
          >
            <SceneNavigator />
          </NavigationContainer>
        </ShellPartsContext.Provider>
      </GiveFocusContext.Provider>
    </SystemBarsFrame>
  );
}

function mapDispatchToProps(dispatch: AppDispatch): Operations {
  return bindActionCreatorTable(dispatch);
}

/** The app's one navigation component; it maps no slice and binds the whole action-creator table. */
export const AppRouter = connect(null, mapDispatchToProps)(AppRouterView);
