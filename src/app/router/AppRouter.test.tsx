import { act, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../../components/foundation/testing';
import { kitNavigator } from '../../components/navigation';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, memoryPlatform } from '../../platform/memory';
import { navigate, paramsOf, renderRouter } from './routerTesting';
import { sceneRouter } from '../../services/sceneRouter';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./screens', () => jest.requireActual('./sceneProbes').probeScreens);

const current = () => sceneRouter.currentSceneKey();

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.useFakeTimers();
  installPlatform(createMemoryPlatform());
});
// Layers mount the platform's log overlay, which catches up on a timer; let it run inside act.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openAll(...steps: Array<[string, Record<string, unknown>?]>) {
  navigate(() => steps.forEach(([key, params]) => sceneRouter.open(key, params)));
}

describe('AppRouter', () => {
  it('starts at the gateway, switches crash reporting on, then hides the splash screen', async () => {
    await renderRouter();
    expect(current()).toBe('gateway');
    const { crash, splash } = memoryPlatform();
    await screen.findByTestId('scene-gateway');
    expect(crash.collectionEnabled).toEqual([true]);
    expect(splash.hidden).toBe(true);
    // The kit's navigation buttons reach the same router.
    expect(kitNavigator().currentSceneKey()).toBe('gateway');
  });

  it('hides the splash screen even when crash reporting cannot be switched on', async () => {
    memoryPlatform().crash.faults.failNext('setCollectionEnabled');
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await renderRouter();
    await screen.findByTestId('scene-gateway');
    expect(memoryPlatform().splash.hidden).toBe(true);
  });

  describe('opening scenes by key', () => {
    it('pushes a scene, shows a wrapper by its page, and hands parameters to the screen', async () => {
      await renderRouter();
      openAll(['welcomeScreen'], ['selectOrganization', { welcomeSearch: 'ABC' }]);
      expect(current()).toBe('selectOrganization');
      expect(paramsOf('selectOrganization')).toEqual({ welcomeSearch: 'ABC' });

      openAll(['viewEvent', { selectedEvent: { id: 'e1' } }]);
      expect(current()).toBe('viewEventPage');
      expect(paramsOf('viewEventPage')).toEqual({ selectedEvent: { id: 'e1' } });

      navigate(() => sceneRouter.pop());
      expect(current()).toBe('selectOrganization');
    });

    it('keeps keys case-sensitive', async () => {
      await renderRouter();
      openAll(['LoginQLX']);
      expect(current()).toBe('LoginQLX');
      openAll(['loginQLX', { isSignUp: true }]);
      expect(current()).toBe('loginQLX');
    });

    it.each([['noSuchScene'], ['Gateway'], ['modal'], ['']])(
      'leaves the navigation alone for the unknown key %p',
      async (key) => {
        await renderRouter();
        openAll(['welcomeScreen']);
        const logs = memoryPlatform().crash.logs.length;
        expect(() => navigate(() => sceneRouter.open(key))).not.toThrow();
        navigate(() => sceneRouter.push(key));
        navigate(() => sceneRouter.replace(key));
        navigate(() => sceneRouter.reset(key));
        expect(current()).toBe('welcomeScreen');
        expect(memoryPlatform().crash.logs.length).toBe(logs);
      },
    );

    it("shows the navigators' own header only on the payment method entry, in black", async () => {
      await renderRouter();
      openAll(['PaymentMethodQLX']);
      const headerOf = (title: string) =>
        screen.UNSAFE_root.find(
          (node: { type: unknown; props: Record<string, unknown> }) =>
            typeof node.type === 'string' && node.props.title === title,
        ).props;
      expect(headerOf('Payment methods QLX')).toMatchObject({ hidden: false, backgroundColor: '#000000' });
      expect(headerOf('gateway')).toMatchObject({ hidden: true });
    });

    it('shows the tabs for main, with the Home tab first', async () => {
      await renderRouter();
      openAll(['afterLogin'], ['main']);
      expect(current()).toBe('churchHomeTab');
      await screen.findByTestId('navBar');
    });
  });

  describe('a key that stands in several branches opens in the nearest one', () => {
    const menuRows = [
      'myProfile',
      'transactionsQLX',
      'savedPaymentMethods',
      'integrations',
      'support',
      'organizations',
      'cachedOrgs',
      'loginQLX',
    ];
    // Wrappers in the main stack show their page; the menu holds plain scenes.
    const contentScene: Record<string, string> = {
      myProfile: 'myProfilePage',
      integrations: 'integrationsPage',
      support: 'supportPage',
      organizations: 'organizationsPage',
    };

    it.each(menuRows)(
      '%s from the menu opens inside the menu layer, from the main stack in it',
      async (key) => {
        await renderRouter();
        openAll(['churchHome'], ['controlPanel', { selectedOrg: { id: 'o1' } }]);
        expect(current()).toBe('settings');
        expect(paramsOf('settings')).toEqual({ selectedOrg: { id: 'o1' } });
        openAll([key]);
        expect(current()).toBe(key);
        // Closing the layer's scene returns to the menu, not to the main stack.
        navigate(() => sceneRouter.pop());
        expect(current()).toBe('settings');
        navigate(() => sceneRouter.pop());
        expect(current()).toBe('churchHome');

        openAll([key]);
        expect(current()).toBe(contentScene[key] ?? key);
        navigate(() => sceneRouter.pop());
        expect(current()).toBe('churchHome');
      },
    );

    it('give from inside the tabs shows the Give tab, from a main-stack scene the give wrapper', async () => {
      await renderRouter();
      openAll(['main'], ['give']);
      expect(current()).toBe('give');
      navigate(() => sceneRouter.open('viewEvent'));
      expect(current()).toBe('viewEventPage');
      openAll(['give', { selectedOrganization: { id: 'o2' } }]);
      expect(current()).toBe('givePage');
      expect(paramsOf('givePage')).toMatchObject({ selectedOrganization: { id: 'o2' } });
    });

    it('a tab key from a page of the main stack returns to the tab set with that tab', async () => {
      await renderRouter();
      openAll(['afterLogin'], ['main'], ['chat']);
      expect(current()).toBe('chatRoom');
      openAll(['groups']);
      expect(current()).toBe('groups');
      // Back to the one tab set: nothing of the chat stays above it, and afterLogin stays beneath.
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('churchHomeTab');
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('afterLogin');
    });

    it('main while a main stands lower in the stack goes back to it', async () => {
      await renderRouter();
      openAll(['afterLogin'], ['main'], ['events'], ['myProfile'], ['main']);
      expect(current()).toBe('events');
      expect(screen.getAllByTestId('navBar')).toHaveLength(1);
    });

    it('churchHomeTab from the menu closes the layer and shows the Home tab', async () => {
      await renderRouter();
      openAll(['main'], ['inbox'], ['controlPanel', { currentRoute: 'inbox' }], ['myProfile']);
      expect(current()).toBe('myProfile');
      openAll(['churchHomeTab']);
      expect(current()).toBe('churchHomeTab');
    });

    it('groups from the menu opens the menu scene of that name', async () => {
      await renderRouter();
      openAll(['main'], ['controlPanel']);
      openAll(['groups']);
      expect(current()).toBe('groups');
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('settings');
    });

    it.each([
      ['selectOrganization', 'welcomeScreen', 'welcomeScreen'],
      ['savedPaymentMethods', 'controlPanel', 'settings'],
    ])('treats %s, declared twice in its stack, as one scene', async (key, before, below) => {
      await renderRouter();
      openAll([before], [key], [key, { organization: { id: 'o1' } }]);
      expect(screen.getAllByTestId(`scene-${key}`, { includeHiddenElements: true })).toHaveLength(1);
      expect(paramsOf(key)).toEqual({ organization: { id: 'o1' } });
      navigate(() => sceneRouter.pop());
      expect(current()).toBe(below);
    });
  });

  describe('operations', () => {
    it('replace takes the place of the current scene', async () => {
      await renderRouter();
      openAll(['welcomeScreen'], ['afterLogin']);
      navigate(() => sceneRouter.replace('churchHome', { selectedOrg: { id: 'o1' }, wasReopen: true }));
      expect(current()).toBe('churchHome');
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('welcomeScreen');
    });

    it('the gateway chain of open, open and replace ends on churchHome above the loading screen', async () => {
      await renderRouter();
      navigate(() => {
        sceneRouter.open('loadingScreen');
        sceneRouter.open('welcomeScreen');
        sceneRouter.replace('churchHome', { selectedOrg: { id: 'o1' } });
      });
      expect(current()).toBe('churchHome');
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('loadingScreen');
    });

    it('reset to root closes every layer and starts over at a new gateway', async () => {
      await renderRouter();
      openAll(['main'], ['fullscreenImage', { uri: 'https://img/1.jpg' }]);
      expect(current()).toBe('fullscreenImagePage');
      expect(paramsOf('fullscreenImagePage')).toEqual({ uri: 'https://img/1.jpg' });
      openAll(['controlPanel'], ['cachedOrgs']);
      navigate(() => sceneRouter.reset('root'));
      expect(current()).toBe('gateway');
      expect(screen.getAllByTestId('scene-gateway')).toHaveLength(1);
      expect(screen.queryByTestId('scene-settings')).toBeNull();
      expect(screen.queryByTestId('scene-churchHomeTab')).toBeNull();
    });

    it('an organization switch stacks the old organization, the menu and the search in one handler', async () => {
      await renderRouter();
      openAll(['main']);
      navigate(() => {
        sceneRouter.reset('root');
        sceneRouter.push('churchHome', { selectedOrg: { id: 'old' }, wasReopen: true });
        sceneRouter.push('controlPanel', { selectedOrg: { id: 'old' } });
        sceneRouter.push('cachedOrgs', { showClose: true });
        sceneRouter.push('selectOrganization');
        sceneRouter.push('churchHome', { selectedOrg: { id: 'new' } });
      });
      expect(current()).toBe('churchHome');
      expect(paramsOf('churchHome')).toEqual({ selectedOrg: { id: 'new' } });
      for (const expected of ['selectOrganization', 'cachedOrgs', 'settings']) {
        navigate(() => sceneRouter.pop());
        expect(current()).toBe(expected);
      }
      expect(paramsOf('settings')).toEqual({ selectedOrg: { id: 'old' } });
      navigate(() => sceneRouter.pop());
      expect(paramsOf('churchHome')).toEqual({ selectedOrg: { id: 'old' }, wasReopen: true });
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('gateway');
    });

    it('reset clears the stack that holds the key', async () => {
      await renderRouter();
      openAll(['welcomeScreen'], ['selectOrganization']);
      navigate(() => sceneRouter.reset('churchHome', { selectedOrg: { id: 'o1' } }));
      expect(current()).toBe('churchHome');
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('churchHome');
    });

    it('jump shows a tab; the checkout returns to the Home tab', async () => {
      await renderRouter();
      openAll(['main']);
      navigate(() => sceneRouter.jump('events'));
      expect(current()).toBe('events');
      openAll(['checkoutBasket', { isFastCheckout: false }]);
      expect(current()).toBe('checkoutBasketPage');
      navigate(() => sceneRouter.jump('churchHomeTab'));
      expect(current()).toBe('churchHomeTab');
    });

    it('popTo goes back to a scene behind and never opens a new one', async () => {
      await renderRouter();
      openAll(['welcomeScreen'], ['selectOrganization'], ['churchHomeFromSearch'], ['loginQLX']);
      navigate(() => sceneRouter.popTo('cachedOrgs'));
      expect(current()).toBe('loginQLX');
      navigate(() => sceneRouter.popTo('selectOrganization'));
      expect(current()).toBe('selectOrganization');
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('welcomeScreen');
    });

    it('push stacks a scene again even when it is shown', async () => {
      await renderRouter();
      openAll(['churchHome', { selectedOrg: { id: 'a' } }]);
      navigate(() => sceneRouter.push('churchHome', { selectedOrg: { id: 'b' } }));
      expect(paramsOf('churchHome')).toEqual({ selectedOrg: { id: 'b' } });
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('churchHome');
      expect(paramsOf('churchHome')).toEqual({ selectedOrg: { id: 'a' } });
    });

    it('opening the chat while a room is shown draws a new room over it; any other scene stays one', async () => {
      await renderRouter();
      const drawn = (key: string) =>
        screen.getAllByTestId(`scene-${key}`, { includeHiddenElements: true }).length;
      // A direct chat opened from a member card in a chat room: the new room must not be the old one.
      openAll(['chat']);
      openAll(['chat']);
      expect(drawn('chatRoom')).toBe(2);
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('chatRoom');
      expect(drawn('chatRoom')).toBe(1);
      // Two reports of one failure show one error page.
      openAll(['error'], ['error']);
      expect(drawn('errorPage')).toBe(1);
      navigate(() => sceneRouter.pop());
      expect(current()).toBe('chatRoom');
    });

    it('refresh merges parameters into the current scene', async () => {
      await renderRouter();
      openAll(['churchHome', { selectedOrg: { id: 'a' } }]);
      navigate(() => sceneRouter.refresh({ showMenu: true }));
      expect(paramsOf('churchHome')).toEqual({ selectedOrg: { id: 'a' }, showMenu: true });
    });

    it('pop on the first scene does nothing', async () => {
      await renderRouter();
      expect(() => navigate(() => sceneRouter.pop())).not.toThrow();
      expect(current()).toBe('gateway');
    });
  });

  describe('scene-change reporting', () => {
    it('logs the route, ties the report to the device, then sends the metric of the target scene', async () => {
      await renderRouter();
      const { crash, telemetry, device } = memoryPlatform();
      openAll(['chat']);
      await screen.findByTestId('scene-chatRoom');
      expect(crash.logs).toContain('Route -> chatRoom ');
      expect(crash.userId).toBe(device.values.uniqueId);
      expect(crash.attribute('deviceuid')).toBe(device.values.uniqueId);
      expect(telemetry.metrics.map((m) => m.name)).toEqual(['chat']);
    });

    it('reports no back step', async () => {
      await renderRouter();
      const { crash, telemetry } = memoryPlatform();
      openAll(['welcomeScreen'], ['selectOrganization']);
      await screen.findByTestId('scene-selectOrganization');
      const logs = [...crash.logs];
      const metrics = telemetry.metrics.length;
      navigate(() => sceneRouter.pop());
      await screen.findByTestId('scene-welcomeScreen');
      expect(current()).toBe('welcomeScreen');
      expect(crash.logs).toEqual(logs);
      expect(telemetry.metrics).toHaveLength(metrics);
    });

    it('ends a report whose crash log fails, without holding the navigation up', async () => {
      await renderRouter();
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { crash, telemetry } = memoryPlatform();
      crash.faults.failNext('log');
      openAll(['welcomeScreen']);
      expect(current()).toBe('welcomeScreen');
      await screen.findByTestId('scene-welcomeScreen');
      expect(telemetry.metrics.map((m) => m.name)).not.toContain('welcomeScreen');
      expect(debug).toHaveBeenCalled();
    });
  });
});
