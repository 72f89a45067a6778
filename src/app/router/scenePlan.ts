/**
 * Turns a scene operation into the React Navigation actions that carry it out, each aimed at one navigator.
 * Navigators that already stand in the state get their own action; a navigator that the operation creates
 * is told what to show through nested `screen` parameters, since it has no state to aim at yet.
 */
import { CommonActions, StackActions, TabActions, type NavigationAction } from '@react-navigation/native';
import type { SceneParams } from '../../services/sceneRouter';
import {
  focusFrames,
  resolveKey,
  withInitialScenes,
  type FocusFrame,
  type LiveState,
} from './sceneResolution';
import { initialChild, isNavigatorNode, SCENE_TABLE, SCENES_OPENED_ANEW, type SceneNode } from './sceneTable';

export type SceneOperation = 'open' | 'push' | 'replace' | 'reset' | 'jump' | 'popTo';

export interface PlannedDispatch {
  /** The state key of the navigator that handles the action. */
  readonly target: string;
  readonly action: NavigationAction;
}

interface Hop {
  /** The navigator the step happens in. */
  readonly navigator: SceneNode;
  /** The child it moves to. */
  readonly child: SceneNode;
  /** The step that carries the operation itself; the others only bring its navigator into view. */
  readonly isLeaf: boolean;
}

// Navigators that stand once in their parent: opening one goes back to the one there. Wrappers are scenes
// in their own right and are pushed like any other.
function isSingleton(node: SceneNode): boolean {
  return isNavigatorNode(node) && node.kind !== 'wrapper';
}

function routeIndexOf(state: LiveState, name: string): number {
  for (let i = state.routes.length - 1; i >= 0; i--) if (state.routes[i].name === name) return i;
  return -1;
}

/** Nested parameters that make a navigator still to be drawn show `hops` and hand `params` to the last. */
function nestedParams(
  hops: readonly Hop[],
  params: SceneParams | undefined,
  keepBase: boolean,
): SceneParams | undefined {
  if (hops.length === 0) return params;
  const [hop, ...rest] = hops;
  const nested: SceneParams = { screen: hop.child.key, params: nestedParams(rest, params, keepBase) };
  // Without `initial: false` a new stack would start with only the named scene, losing its first one.
  if (keepBase && initialChild(hop.navigator) !== hop.child) nested.initial = false;
  if (isSingleton(hop.child) || !hop.isLeaf) nested.pop = true;
  return nested;
}

function toHops(from: SceneNode, path: readonly SceneNode[], leafIndex: number): Hop[] {
  return path.map((child, i) => ({
    navigator: i === 0 ? from : path[i - 1],
    child,
    isLeaf: i === leafIndex,
  }));
}

function hopsFor(frames: readonly FocusFrame[], op: SceneOperation, key: string) {
  const found = resolveKey(frames, key);
  if (!found) return undefined;
  let frameIndex = found.frameIndex;
  let path: SceneNode[] = [...found.path];
  const parentOf = (i: number) => (i === 0 ? frames[frameIndex].node : path[i - 1]);

  // Replacing or resetting a tab acts on the stack that holds the tab set, which then shows that tab.
  if ((op === 'replace' || op === 'reset') && parentOf(path.length - 1).kind === 'tabs') {
    if (path.length === 1) {
      if (frameIndex === 0) return undefined;
      frameIndex -= 1;
      path = [frames[frameIndex].child, ...path];
    }
    return { frameIndex, hops: toHops(frames[frameIndex].node, path, path.length - 2) };
  }
  const leafIndex = path.length - 1;
  // Parameters go to the scene a navigator shows first: the page of a wrapper, the first scene of a layer.
  if (isNavigatorNode(path[leafIndex])) path = withInitialScenes(path);
  return { frameIndex, hops: toHops(frames[frameIndex].node, path, leafIndex) };
}

function navigate(
  name: string,
  params: SceneParams | undefined,
  options: { pop?: boolean; merge?: boolean } = {},
) {
  return CommonActions.navigate(name, params, options);
}

function leafAction(
  op: SceneOperation,
  hop: Hop,
  payload: SceneParams | undefined,
  exists: boolean,
): NavigationAction {
  const name = hop.child.key;
  const layerContainer = hop.navigator.kind === 'modal';
  switch (op) {
    case 'push':
      return StackActions.push(name, payload);
    case 'replace':
      // A layer never takes the place of the base it opens over: it opens.
      return layerContainer ? navigate(name, payload, { pop: true }) : StackActions.replace(name, payload);
    case 'reset':
      if (layerContainer && initialChild(hop.navigator) !== hop.child) {
        return navigate(name, payload, { pop: true });
      }
      return CommonActions.reset({ index: 0, routes: [{ name, params: payload }] });
    case 'popTo':
      return navigate(name, payload, { pop: true, merge: true });
    default:
      if (isSingleton(hop.child) && exists) {
        return navigate(name, payload, { pop: true, merge: payload === undefined });
      }
      return SCENES_OPENED_ANEW.has(name) ? StackActions.push(name, payload) : navigate(name, payload);
  }
}

function stepAction(
  op: SceneOperation,
  hop: Hop,
  isLeaf: boolean,
  payload: SceneParams | undefined,
  exists: boolean,
): NavigationAction {
  const name = hop.child.key;
  if (hop.navigator.kind === 'tabs') {
    return payload === undefined
      ? navigate(name, undefined, { merge: true })
      : TabActions.jumpTo(name, payload);
  }
  if (isLeaf) return leafAction(op, hop, payload, exists);
  return exists
    ? navigate(name, payload, { pop: true, merge: payload === undefined })
    : navigate(name, payload);
}

/**
 * The actions for `op` on `key` from the given root state, in the order they are dispatched; undefined when
 * no scene has the key (or, for `popTo`, none stands behind the current one), which changes nothing.
 */
export function planSceneOperation(
  rootState: LiveState | undefined,
  op: SceneOperation,
  key: string,
  params?: SceneParams,
  tree: SceneNode = SCENE_TABLE,
): PlannedDispatch[] | undefined {
  const frames = focusFrames(rootState, tree);
  const planned = hopsFor(frames, op, key);
  if (!planned) return undefined;
  const { hops } = planned;
  const leafIndex = hops.findIndex((hop) => hop.isLeaf);
  const keepBase = op !== 'reset';
  const dispatches: PlannedDispatch[] = [];
  let state: LiveState | undefined = frames[planned.frameIndex].state;

  for (let i = 0; i < hops.length; i++) {
    if (state?.key === undefined) return undefined;
    const hop = hops[i];
    const rest = hops.slice(i + 1);
    const index = routeIndexOf(state, hop.child.key);
    const exists = index !== -1;
    const isLeaf = i === leafIndex;
    if (!exists && op === 'popTo' && i <= leafIndex) return undefined;

    // Whether the step stays on a route that is there already, rather than adding one.
    let keeps: boolean;
    if (hop.navigator.kind === 'tabs') keeps = true;
    else if (!isLeaf) keeps = exists;
    else keeps = exists && (op === 'popTo' || ((op === 'open' || op === 'jump') && isSingleton(hop.child)));

    const childState = keeps ? state.routes[index].state : undefined;
    // Going back to a navigator without new parameters leaves it showing what it shows.
    // Below the operated scene the steps only carry parameters; without any there is nothing to carry.
    const stopHere = (isLeaf && keeps && params === undefined) || (i >= leafIndex && params === undefined);
    const descend = keeps && rest.length > 0 && !stopHere && childState?.key !== undefined;
    const payload =
      rest.length === 0 ? params : stopHere || descend ? undefined : nestedParams(rest, params, keepBase);

    dispatches.push({ target: state.key, action: stepAction(op, hop, isLeaf, payload, exists) });
    if (!descend) break;
    state = childState;
  }
  return dispatches.length ? dispatches : undefined;
}
