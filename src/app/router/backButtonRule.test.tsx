import { act, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../../components/foundation/testing';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, MemoryDevice, memoryPlatform } from '../../platform/memory';
import { backPressOutcome } from './backButtonRule';
import { navigate, renderRouter } from './routerTesting';
import { sceneRouter } from '../../services/sceneRouter';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./screens', () => jest.requireActual('./sceneProbes').probeScreens);

describe('backPressOutcome', () => {
  it.each([
    ['welcomeScreen', 'exit'],
    ['churchHome', 'exit'],
    ['churchHomeTab', 'exit'],
    ['afterLogin', 'consume'],
    ['gateway', 'consume'],
    ['error', 'consume'],
    ['errorPage', 'consume'],
    ['chatRoom', 'back'],
    ['ChurchHome', 'back'],
    [undefined, 'back'],
  ])('%s: %s', (key, outcome) => {
    expect(backPressOutcome(key)).toBe(outcome);
  });
});

describe('the Android back button', () => {
  // The rule is installed once per process, on the platform of the first router shown.
  beforeAll(async () => {
    installPlatform(createMemoryPlatform({ device: new MemoryDevice({ os: 'android' }) }));
    await loadKitFonts();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const press = () => {
    let consumed = false;
    act(() => {
      consumed = memoryPlatform().backButton.press();
    });
    return consumed;
  };
  const current = () => sceneRouter.currentSceneKey();

  it('does nothing on the routing scenes, leaves the app on the landing scenes and goes back elsewhere', async () => {
    await renderRouter();
    await screen.findByTestId('scene-gateway');
    const backButton = memoryPlatform().backButton;
    expect(backButton.listenerCount).toBe(1);

    expect(press()).toBe(true);
    expect(current()).toBe('gateway');
    expect(backButton.exits).toBe(0);

    navigate(() => sceneRouter.open('welcomeScreen'));
    press();
    expect(backButton.exits).toBe(1);
    expect(current()).toBe('welcomeScreen');

    navigate(() => sceneRouter.open('chat'));
    expect(current()).toBe('chatRoom');
    expect(press()).toBe(true);
    expect(current()).toBe('welcomeScreen');

    navigate(() => sceneRouter.open('error'));
    press();
    expect(current()).toBe('errorPage');

    navigate(() => sceneRouter.open('afterLogin'));
    press();
    expect(current()).toBe('afterLogin');

    navigate(() => sceneRouter.open('main'));
    press();
    expect(backButton.exits).toBe(2);
    expect(current()).toBe('churchHomeTab');
  });

  it('closes the top layer and, with nothing left behind, leaves the press to the platform', async () => {
    await renderRouter();
    const backButton = memoryPlatform().backButton;
    // Installed once: a second router adds no second rule.
    expect(backButton.listenerCount).toBe(1);
    navigate(() => sceneRouter.open('controlPanel'));
    expect(current()).toBe('settings');
    press();
    expect(current()).toBe('gateway');

    navigate(() => sceneRouter.reset('root'));
    navigate(() => sceneRouter.replace('selectOrganization'));
    expect(current()).toBe('selectOrganization');
    const exits = backButton.exits;
    expect(press()).toBe(false);
    expect(backButton.exits).toBe(exits + 1);
  });
});
