import { act } from '@testing-library/react-native';
import { loadKitFonts } from '../../components/foundation/testing';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import type { AppStore } from '../../store';
import { actionCreators } from '../../store/actionCreators';
import { GIVE_BLUR_DELAY_MS } from './giveFocus';
import { navigate, paramsOf, renderRouter } from './routerTesting';
import { sceneRouter } from '../../services/sceneRouter';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./screens', () => jest.requireActual('./sceneProbes').probeScreens);

const START = Date.UTC(2024, 4, 1, 12, 0, 0);
// A give page claims the focus with its creation time.
const GIVE_PAGE_CREATED_AT = START - 1000;

beforeAll(loadKitFonts);
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  installPlatform(createMemoryPlatform());
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const focusedInstance = (store: AppStore) => store.getState().giveQLX.focusedGivePageInstance;

function claimFocus(store: AppStore) {
  act(() => {
    store.dispatch(actionCreators.setFocusedGivePageInstance(GIVE_PAGE_CREATED_AT));
  });
}

describe('give focus', () => {
  it('stamps the Give tab each time it is entered, later each time', async () => {
    await renderRouter();
    const entered = Date.now();
    navigate(() => sceneRouter.open('main'));
    navigate(() => sceneRouter.jump('give'));
    const first = paramsOf('give').focusedAt as number;
    expect(first).toBe(entered);

    wait(1500);
    navigate(() => sceneRouter.jump('events'));
    navigate(() => sceneRouter.jump('give'));
    const second = paramsOf('give').focusedAt as number;
    expect(second).toBeGreaterThan(first);
  });

  it.each([
    ['give', 'givePage'],
    ['giveFromSearch', 'giveFromSearch'],
  ])('stamps %s when it opens, keeping its parameters', async (key, scene) => {
    await renderRouter();
    const entered = Date.now();
    navigate(() =>
      sceneRouter.open(key, { selectedOrganization: { id: 'o1' }, wasSelectedFromSearch: true }),
    );
    expect(paramsOf(scene)).toEqual({
      selectedOrganization: { id: 'o1' },
      wasSelectedFromSearch: true,
      focusedAt: entered,
    });
  });

  it('keeps the focus when the give page goes on to the checkout', async () => {
    const { store } = await renderRouter();
    navigate(() => sceneRouter.open('give'));
    claimFocus(store);
    navigate(() => sceneRouter.open('checkoutBasket', { isFastCheckout: true }));
    expect(sceneRouter.currentSceneKey()).toBe('checkoutBasketPage');
    wait(GIVE_BLUR_DELAY_MS * 2);
    expect(focusedInstance(store)).toBe(GIVE_PAGE_CREATED_AT);
  });

  it('releases the focus 500 ms after the give page is left for another scene', async () => {
    const { store } = await renderRouter();
    navigate(() => sceneRouter.open('give'));
    claimFocus(store);
    navigate(() => sceneRouter.open('viewEvent'));
    wait(GIVE_BLUR_DELAY_MS - 1);
    expect(focusedInstance(store)).toBe(GIVE_PAGE_CREATED_AT);
    wait(1);
    expect(focusedInstance(store)).toBeNull();
  });

  it('releases the focus when the Give tab is left for another tab', async () => {
    const { store } = await renderRouter();
    navigate(() => sceneRouter.open('main'));
    navigate(() => sceneRouter.jump('give'));
    claimFocus(store);
    navigate(() => sceneRouter.jump('inbox'));
    wait(GIVE_BLUR_DELAY_MS);
    expect(focusedInstance(store)).toBeNull();
  });
});
