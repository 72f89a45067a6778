import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FullscreenImageScreenContainer } from '../../components/fullscreen';
import { loadKitFonts } from '../../components/foundation/testing';
import { setSavedStateForTests } from '../../features/accounts/actions/loginFlows';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { actionCreators } from '../../store/actionCreators';
import { GatewayContainer, LoadingScreen } from '../gateway';
import {
  BlockedScreenContainer,
  ErrorScreenContainer,
  StatusScreenContainer,
  SupportScreenContainer,
} from '../pages';
import { navigate, renderRouter } from './routerTesting';
import { sceneRouter } from '../../services/sceneRouter';
import { allSceneTables, loadLazyScenes, placeholderSceneKeys, sceneComponent } from './screens';
import { leafSceneKeys } from './sceneTable';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The gateway's own start-up routing is tested with the gateway; here it only has to stand at the start.
jest.mock('../gateway', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    GatewayContainer: () => <Text testID="scene-gateway">gateway</Text>,
    LoadingScreen: () => <Text testID="scene-loadingScreen">loading</Text>,
  };
});

// These tests load every feature's screens, which takes seconds of module loading on a busy machine.
jest.setTimeout(60_000);

beforeAll(loadKitFonts);
let memory: MemoryPlatform;
beforeEach(() => {
  jest.useFakeTimers();
  memory = createMemoryPlatform();
  installPlatform(memory);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Every scene of the table has its screen now; a key off the first road that no feature draws shows what
// the router does for one that has none.
const UNBUILT = 'sceneWithoutScreen';

describe('scene screens', () => {
  // First of the file: the features off the first road are not loaded yet.
  it('draws a scene off the first road once its feature has loaded, and keeps the same component', async () => {
    const Scene = sceneComponent(UNBUILT);
    render(<Scene />);
    expect(screen.queryByTestId(`scene-${UNBUILT}`)).toBeNull();
    expect(await screen.findByTestId(`scene-${UNBUILT}`)).toBeOnTheScreen();
    expect(sceneComponent(UNBUILT)).toBe(Scene);
  });

  it('binds the shell pages, and every scene of the table has its screen', async () => {
    expect(sceneComponent('gateway')).toBe(GatewayContainer);
    expect(sceneComponent('loadingScreen')).toBe(LoadingScreen);
    // The shell's other pages come with the bundle after the first screen.
    const pages = (await allSceneTables()).pages;
    expect(pages.fullscreenImagePage).toBe(FullscreenImageScreenContainer);
    expect(pages.errorPage).toBe(ErrorScreenContainer);
    expect(pages.statusPage).toBe(StatusScreenContainer);
    expect(pages.supportPage).toBe(SupportScreenContainer);
    expect(pages.support).toBe(SupportScreenContainer);
    expect(pages.blockedPage).toBe(BlockedScreenContainer);
    const placeholders = await placeholderSceneKeys();
    expect(placeholders).toEqual([]);
  });

  it('binds each scene key once, and only keys of the scene table', async () => {
    const seen = new Map<string, string>();
    const leaves = new Set(leafSceneKeys());
    for (const [table, scenes] of Object.entries(await allSceneTables())) {
      for (const key of Object.keys(scenes)) {
        expect({ key, table, alsoIn: seen.get(key) }).toEqual({ key, table, alsoIn: undefined });
        expect({ key, leaf: leaves.has(key) }).toEqual({ key, leaf: true });
        seen.set(key, table);
      }
    }
  });

  it('draws a placeholder that names its scene and nothing else', async () => {
    await loadLazyScenes();
    const Placeholder = sceneComponent(UNBUILT);
    render(<Placeholder someParam="ignored" />);
    expect(screen.getByTestId(`scene-${UNBUILT}`)).toHaveTextContent(UNBUILT, { exact: true });
  });

  it('shows the fullscreen image in its layer, whose back button closes it', async () => {
    await renderRouter();
    navigate(() => sceneRouter.open('welcomeScreen'));
    navigate(() => sceneRouter.open('fullscreenImage', { uri: 'https://images.example/1.jpg' }));
    expect(sceneRouter.currentSceneKey()).toBe('fullscreenImagePage');
    expect(screen.getByTestId('fullscreen-image')).toHaveProp('source', {
      uri: 'https://images.example/1.jpg',
    });
    fireEvent.press(screen.getByTestId('navbar-back-btn'));
    expect(sceneRouter.currentSceneKey()).toBe('welcomeScreen');
    expect(screen.getByTestId('scene-welcomeScreen')).toBeOnTheScreen();
  });

  it('shows the error page when the user cannot be loaded again, and its "Sign out" starts over', async () => {
    setSavedStateForTests({ purge: async () => undefined, flush: async () => undefined });
    memory.auth.signInAs('u1');
    jest.spyOn(memory.documents.engine, 'getDocument').mockRejectedValueOnce(new Error('unavailable'));
    const { store } = await renderRouter();
    navigate(() => sceneRouter.open('welcomeScreen'));

    await act(() => store.dispatch(actionCreators.autoLogin()));

    expect(sceneRouter.currentSceneKey()).toBe('errorPage');
    expect(screen.getByText('Oh no! Something has gone wrong...')).toBeOnTheScreen();
    memory.backButton.press();
    expect(sceneRouter.currentSceneKey()).toBe('errorPage');

    await act(async () => fireEvent.press(screen.getByTestId('error-sign-out-btn'), { nativeEvent: {} }));
    await act(async () => jest.runOnlyPendingTimers());

    expect(memory.auth.currentUser).toBeNull();
    expect(sceneRouter.currentSceneKey()).toBe('gateway');
    setSavedStateForTests(null);
  });
});
