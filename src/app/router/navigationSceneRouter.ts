/**
 * The scene router on React Navigation. Operations that arrive before the navigators can take them (before
 * the container is ready, or while a navigator that an earlier operation opened has still to draw) wait in
 * order and run as soon as the navigation state settles, so a screen may call several in a row.
 */
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { planSceneOperation, type SceneOperation } from './scenePlan';
import { currentKeyOf, focusFrames, isSettled, type LiveState } from './sceneResolution';
import type { SceneParams, SceneRouter } from '../../services/sceneRouter';

/** What the router needs of the navigation container (its ref). */
export interface NavigationHandle {
  isReady(): boolean;
  getRootState(): LiveState | undefined;
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
}

export interface NavigationSceneRouterOptions {
  /** Called after an operation that names a scene changed the navigation state (never for a back step). */
  onSceneChange?: (currentKey: string | undefined, targetKey: string) => void;
}

export interface NavigationSceneRouter extends SceneRouter {
  /** Runs waiting operations that can run now; the container calls it when ready and on state changes. */
  flush(): void;
  /** Drops waiting operations (the router is going away). */
  dispose(): void;
  /** Whether the current navigation state can go back a step (a scene to pop or a layer to close). */
  canGoBack(): boolean;
}

type Pending =
  | { op: SceneOperation; key: string; params?: SceneParams }
  | { op: 'pop' }
  | { op: 'refresh'; params: SceneParams };

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function isParams(value: unknown): value is SceneParams | undefined {
  return value === undefined || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

export function createNavigationSceneRouter(
  navigation: NavigationHandle,
  options: NavigationSceneRouterOptions = {},
): NavigationSceneRouter {
  const queue: Pending[] = [];
  let disposed = false;
  let flushing = false;

  const rootState = (): LiveState | undefined =>
    navigation.isReady() ? navigation.getRootState() : undefined;
  const canRun = (): boolean => navigation.isReady() && isSettled(focusFrames(rootState()));

  function dispatchAll(dispatches: ReturnType<typeof planSceneOperation>): void {
    for (const { target, action } of dispatches ?? [])
      navigation.dispatch({ ...action, target } as NavigationAction);
  }

  function refresh(params: SceneParams): void {
    const frames = focusFrames(rootState());
    const innermost = frames[frames.length - 1];
    const route = innermost?.route;
    if (!route?.key || !innermost.state?.key) return;
    navigation.dispatch({
      ...CommonActions.setParams(params),
      source: route.key,
      target: innermost.state.key,
    } as NavigationAction);
  }

  function perform(item: Pending): void {
    if (item.op === 'pop') {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    if (item.op === 'refresh') {
      refresh(item.params);
      return;
    }
    const before = rootState();
    const plan = planSceneOperation(before, item.op, item.key, item.params);
    if (!plan) return;
    dispatchAll(plan);
    const after = rootState();
    if (after !== before) options.onSceneChange?.(currentKeyOf(focusFrames(after)), item.key);
  }

  function flush(): void {
    if (flushing || disposed) return;
    flushing = true;
    try {
      while (queue.length > 0 && canRun()) {
        const item = queue.shift() as Pending;
        try {
          perform(item);
        } catch (error) {
          // A move that the navigators refuse leaves the user where they are; it must not break the caller.
          console.debug('Navigation failed:', error instanceof Error ? error.message : String(error));
        }
      }
    } finally {
      flushing = false;
    }
  }

  function submit(item: Pending): void {
    if (disposed) return;
    queue.push(item);
    flush();
  }

  function move(op: SceneOperation) {
    return (key: string, params?: SceneParams | null): void => {
      // Keys can come from a chat message's in-app link: anything that is not a key is ignored.
      const record = params ?? undefined;
      if (!isKey(key) || !isParams(record)) return;
      submit(record === undefined ? { op, key } : { op, key, params: record });
    };
  }

  return {
    open: move('open'),
    replace: move('replace'),
    reset: move('reset'),
    jump: move('jump'),
    push: move('push'),
    popTo: (key) => move('popTo')(key),
    pop: () => submit({ op: 'pop' }),
    refresh: (params) => {
      if (params && typeof params === 'object') submit({ op: 'refresh', params });
    },
    currentSceneKey: () => currentKeyOf(focusFrames(rootState())),
    canGoBack: () => navigation.isReady() && navigation.canGoBack(),
    flush,
    dispose: () => {
      disposed = true;
      queue.length = 0;
    },
  };
}
