import type { NavigationAction } from '@react-navigation/native';
import { createNavigationSceneRouter, type NavigationHandle } from './navigationSceneRouter';
import type { LiveState } from './sceneResolution';

/** A container that has drawn the first scenes: gateway inside content. */
function drawnState(): LiveState {
  return {
    key: 'modal-k',
    index: 0,
    routes: [
      {
        key: 'root-r',
        name: 'root',
        state: {
          key: 'root-k',
          index: 0,
          routes: [
            {
              key: 'fim-r',
              name: 'fullscreenImageModal',
              state: {
                key: 'fim-k',
                index: 0,
                routes: [
                  {
                    key: 'content-r',
                    name: 'content',
                    state: { key: 'content-k', index: 0, routes: [{ key: 'g', name: 'gateway' }] },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
  };
}

function fakeContainer() {
  const dispatched: NavigationAction[] = [];
  let ready = false;
  let state: LiveState | undefined;
  const handle: NavigationHandle = {
    isReady: () => ready,
    getRootState: () => state,
    dispatch: (action) => {
      dispatched.push(action);
    },
    canGoBack: () => false,
    goBack: () => undefined,
  };
  return {
    handle,
    dispatched,
    becomeReady() {
      ready = true;
      state = drawnState();
    },
  };
}

describe('createNavigationSceneRouter', () => {
  it('holds moves made before the container is ready and makes them, in order, once it is', () => {
    const container = fakeContainer();
    const router = createNavigationSceneRouter(container.handle);
    router.open('welcomeScreen');
    router.replace('churchHome', { selectedOrg: { id: 'o1' } });
    expect(container.dispatched).toEqual([]);
    // Before the first drawing the router still knows where the app starts.
    expect(router.currentSceneKey()).toBe('gateway');

    container.becomeReady();
    router.flush();
    expect(container.dispatched).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        target: 'content-k',
        payload: expect.objectContaining({ name: 'welcomeScreen' }),
      }),
      expect.objectContaining({
        type: 'REPLACE',
        target: 'content-k',
        payload: expect.objectContaining({ name: 'churchHome' }),
      }),
    ]);
  });

  it.each([
    ['a key that is not text', () => 42 as unknown as string, undefined],
    ['parameters that are not a record', () => 'welcomeScreen', ['x'] as unknown as Record<string, unknown>],
  ])('ignores %s', (_case, key, params) => {
    const container = fakeContainer();
    container.becomeReady();
    const router = createNavigationSceneRouter(container.handle);
    router.open(key(), params);
    expect(container.dispatched).toEqual([]);
  });

  it('survives a navigator that throws, and drops waiting moves once disposed', () => {
    const container = fakeContainer();
    container.becomeReady();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    container.handle.dispatch = () => {
      throw new Error('refused');
    };
    const router = createNavigationSceneRouter(container.handle);
    expect(() => router.open('welcomeScreen')).not.toThrow();
    expect(debug).toHaveBeenCalledWith('Navigation failed:', 'refused');
    debug.mockRestore();

    const later = fakeContainer();
    const disposed = createNavigationSceneRouter(later.handle);
    disposed.open('welcomeScreen');
    disposed.dispose();
    later.becomeReady();
    disposed.flush();
    expect(later.dispatched).toEqual([]);
  });
});
