/**
 * Reading the live navigation state against the scene table: which scenes are shown, which key is the
 * current one, and which scene a key names from here. Pure functions, so they are tested without drawing.
 */
import { initialChild, isNavigatorNode, SCENE_TABLE, type SceneNode } from './sceneTable';

/** The parts of a navigation state this module reads (React Navigation's states fit it). */
export interface LiveRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: LiveState;
}

export interface LiveState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly LiveRoute[];
}

/** One navigator on the way from the outermost one to the scene shown. */
export interface FocusFrame {
  readonly node: SceneNode;
  /** Its state, once the navigator has drawn; absent while it is still to be built from its parameters. */
  readonly state?: LiveState;
  /** The child shown. */
  readonly child: SceneNode;
  /** The route of that child, when `state` is known. */
  readonly route?: LiveRoute;
}

export function childNode(node: SceneNode, key: string): SceneNode | undefined {
  return node.children.find((child) => child.key === key);
}

export function focusedRouteIndex(node: SceneNode, state: LiveState): number {
  if (state.routes.length === 0) return -1;
  const fallback = node.kind === 'tabs' ? 0 : state.routes.length - 1;
  const index = state.index ?? fallback;
  return index >= 0 && index < state.routes.length ? index : fallback;
}

interface NestedParams {
  screen?: unknown;
  params?: unknown;
}

function nestedOf(params: object | undefined): NestedParams | undefined {
  return params && typeof params === 'object' ? (params as NestedParams) : undefined;
}

/**
 * The navigators from the outermost to the innermost shown one. A navigator that has not drawn yet has no
 * state: what it will show is read from the nested `screen` parameters it was opened with, else its
 * initial child.
 */
export function focusFrames(rootState: LiveState | undefined, tree: SceneNode = SCENE_TABLE): FocusFrame[] {
  const frames: FocusFrame[] = [];
  let node: SceneNode = tree;
  let state: LiveState | undefined = rootState;
  let pending: NestedParams | undefined;

  // The depth of the tree bounds the walk; a state naming unknown scenes ends it.
  for (let depth = 0; depth < 16 && isNavigatorNode(node); depth++) {
    let child: SceneNode | undefined;
    let route: LiveRoute | undefined;
    if (state) {
      const index = focusedRouteIndex(node, state);
      route = index >= 0 ? state.routes[index] : undefined;
      child = route ? childNode(node, route.name) : undefined;
      pending = nestedOf(route?.params);
    } else {
      const named = typeof pending?.screen === 'string' ? childNode(node, pending.screen) : undefined;
      child = named ?? initialChild(node);
      pending = named ? nestedOf(pending?.params as object | undefined) : undefined;
    }
    if (!child) break;
    frames.push({ node, state, child, route });
    node = child;
    state = route?.state;
  }
  return frames;
}

/** The key of the innermost scene shown: the page of a wrapper, the shown tab, the top scene of a layer. */
export function currentKeyOf(frames: readonly FocusFrame[]): string | undefined {
  return frames.length ? frames[frames.length - 1].child.key : undefined;
}

/** True when every navigator on the way to the shown scene has drawn, so actions can be aimed at it. */
export function isSettled(frames: readonly FocusFrame[]): boolean {
  return frames.length > 0 && frames.every((frame) => frame.state?.key !== undefined);
}

/** The nodes from a child of `from` down to the nearest node named `key` (breadth first), or undefined. */
export function pathWithin(from: SceneNode, key: string): SceneNode[] | undefined {
  const queue: SceneNode[][] = from.children.map((child) => [child]);
  for (let i = 0; i < queue.length; i++) {
    const path = queue[i];
    const last = path[path.length - 1];
    if (last.key === key) return path;
    for (const child of last.children) queue.push([...path, child]);
  }
  return undefined;
}

export interface Resolution {
  /** Index into the frames of the navigator under which the key was found. */
  readonly frameIndex: number;
  /** From a child of that navigator down to the scene of the key. */
  readonly path: readonly SceneNode[];
}

/**
 * The scene a key names from where the user is: the innermost shown navigator that holds the key (at any
 * depth) wins, so a key that stands in several branches opens in the one nearest the current scene.
 */
export function resolveKey(frames: readonly FocusFrame[], key: string): Resolution | undefined {
  for (let i = frames.length - 1; i >= 0; i--) {
    const path = pathWithin(frames[i].node, key);
    if (path) return { frameIndex: i, path };
  }
  return undefined;
}

/** The path extended from a navigator down its initial children to the scene it shows first. */
export function withInitialScenes(path: readonly SceneNode[]): SceneNode[] {
  const out = [...path];
  let last = out[out.length - 1];
  while (last && isNavigatorNode(last)) {
    const first = initialChild(last);
    if (!first) break;
    out.push(first);
    last = first;
  }
  return out;
}
