/**
 * The app's one way to move between scenes by key. Screens, action creators and the gateway call
 * `sceneRouter`; the navigation tree installs the real implementation when it mounts. Until then (and in
 * tests that install nothing) every move is a quiet no-op and there is no current scene.
 */

export type SceneParams = Record<string, unknown>;

export interface SceneRouter {
  /** Opens a scene by key: pushes it onto the stack that holds it, shows the tab, or opens the layer. */
  open(key: string, params?: SceneParams): void;
  /** The scene takes the place of the current one. */
  replace(key: string, params?: SceneParams): void;
  /** Clears the stack that holds the key so that it shows only that scene; `root` starts the app over. */
  reset(key: string, params?: SceneParams): void;
  /** Shows a tab. */
  jump(key: string, params?: SceneParams): void;
  /** Goes back one scene, or closes the top layer. */
  pop(): void;
  /** Goes back to the scene with that key. */
  popTo(key: string): void;
  /** Merges the parameters into the current scene's record. */
  refresh(params: SceneParams): void;
  /** Pushes any scene by key, even one already shown. */
  push(key: string, params?: SceneParams): void;
  /** The innermost scene shown: the page of a wrapper, the shown tab, the top scene of a layer. */
  currentSceneKey(): string | undefined;
}

const inertRouter: SceneRouter = {
  open: () => undefined,
  replace: () => undefined,
  reset: () => undefined,
  jump: () => undefined,
  pop: () => undefined,
  popTo: () => undefined,
  refresh: () => undefined,
  push: () => undefined,
  currentSceneKey: () => undefined,
};

// The facade's target: actions call the facade at any time, the navigation tree mounts (and installs) later.
let installed: SceneRouter = inertRouter;
let testOverride: SceneRouter | null = null;

function active(): SceneRouter {
  return testOverride ?? installed;
}

/** Stable facade: callers may keep a reference to it; it forwards to whatever is installed now. */
export const sceneRouter: SceneRouter = {
  open: (key, params) => active().open(key, params),
  replace: (key, params) => active().replace(key, params),
  reset: (key, params) => active().reset(key, params),
  jump: (key, params) => active().jump(key, params),
  pop: () => active().pop(),
  popTo: (key) => active().popTo(key),
  refresh: (params) => active().refresh(params),
  push: (key, params) => active().push(key, params),
  currentSceneKey: () => active().currentSceneKey(),
};

/** Called by the navigation tree when it mounts (and with `null` when it unmounts). */
export function installSceneRouter(router: SceneRouter | null): void {
  installed = router ?? inertRouter;
}

/**
 * Lets a test put a stand-in in front of the real router (a mounted router stays installed behind it);
 * `null` removes the stand-in.
 */
export function setSceneRouterForTests(router: SceneRouter | null): void {
  testOverride = router;
}

export type SceneRouterOperation =
  'open' | 'replace' | 'reset' | 'jump' | 'pop' | 'popTo' | 'refresh' | 'push';

export interface SceneRouterCall {
  op: SceneRouterOperation;
  /** The scene key the call names; absent for `pop` and `refresh`. */
  key?: string;
  params?: SceneParams;
}

export interface RecordingSceneRouter extends SceneRouter {
  /** Every call in order. */
  readonly calls: SceneRouterCall[];
  /** Sets what `currentSceneKey()` answers. */
  setCurrentSceneKey(key: string | undefined): void;
  /** Forgets the recorded calls (the current key stays). */
  clear(): void;
}

export interface RecordingSceneRouterOptions {
  /** What `currentSceneKey()` answers at first. */
  currentSceneKey?: string;
  /**
   * When set, `open`, `replace`, `reset`, `jump`, `push` and `popTo` make their key the current one, as a
   * real router would; otherwise the current key changes only through `setCurrentSceneKey`.
   */
  follow?: boolean;
}

/** A stand-in that records every call; install it with `setSceneRouterForTests`. */
export function createRecordingSceneRouter(options: RecordingSceneRouterOptions = {}): RecordingSceneRouter {
  const calls: SceneRouterCall[] = [];
  let current = options.currentSceneKey;
  const follow = options.follow === true;

  const move = (op: SceneRouterOperation) => (key: string, params?: SceneParams) => {
    calls.push(params === undefined ? { op, key } : { op, key, params });
    if (follow) current = key;
  };

  return {
    calls,
    open: move('open'),
    replace: move('replace'),
    reset: move('reset'),
    jump: move('jump'),
    push: move('push'),
    popTo: (key) => {
      calls.push({ op: 'popTo', key });
      if (follow) current = key;
    },
    pop: () => {
      calls.push({ op: 'pop' });
    },
    refresh: (params) => {
      calls.push({ op: 'refresh', params });
    },
    currentSceneKey: () => current,
    setCurrentSceneKey: (key) => {
      current = key;
    },
    clear: () => {
      calls.length = 0;
    },
  };
}
