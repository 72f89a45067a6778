/**
 * Which component each scene draws. The shell binds its own pages here; each feature binds its screens in
 * its own `scenes.ts`, and a screen that lands replaces its placeholder there and nowhere else. Scene
 * parameters reach the component as properties.
 */
import { createElement } from 'react';
import { createLazyLoader, useLazy } from '../../components/foundation/lazyLoader';
import { organizationsStartScenes } from '../../features/organizations/startScenes';
import { loadActionModules } from '../../store/actionCreators';
import { bindScene as bind, type SceneBindings, type SceneComponent } from '../../services/sceneBindings';
import { GatewayContainer, LoadingScreen } from '../gateway';
import { ScenePlaceholder } from './ScenePlaceholder';
import { leafSceneKeys } from './sceneTable';
import { loadLater as later } from '../startup/later';

export type { SceneComponent } from '../../services/sceneBindings';

const shellScenes: SceneBindings = {
  gateway: bind(GatewayContainer),
  loadingScreen: bind(LoadingScreen),
};

/** The scenes on the road to the first screen, in the start-up bundle. */
export const eagerSceneTables: Readonly<Record<string, SceneBindings>> = {
  shell: shellScenes,
  organizationsStart: organizationsStartScenes,
};

/**
 * Every other screen, in the bundle fetched after the first screen (or when one of its scenes is asked for
 * sooner). A feature keeps binding its screens in its own `scenes.ts`.
 */
const lazySceneTables: Readonly<Record<string, () => Promise<SceneBindings>>> = {
  pages: () => later().then((module) => module.pageScenes),
  accounts: () => later().then((module) => module.accountsScenes),
  organizations: () => later().then((module) => module.organizationsScenes),
  community: () => later().then((module) => module.communityScenes),
  events: () => later().then((module) => module.eventsScenes),
  giving: () => later().then((module) => module.givingScenes),
};

const bound: SceneBindings = Object.assign({}, ...Object.values(eagerSceneTables));

const lazyFeatures = createLazyLoader(async () => {
  // The screens come in with the operations their containers bind, so none of them waits on its first call.
  const [tables] = await Promise.all([
    Promise.all(Object.entries(lazySceneTables).map(async ([name, load]) => [name, await load()] as const)),
    loadActionModules(),
  ]);
  const byFeature: Readonly<Record<string, SceneBindings>> = Object.fromEntries(tables);
  return { byFeature, bound: Object.assign({}, ...Object.values(byFeature)) as SceneBindings };
});

/** Loads every lazily bound feature once; a failed fetch (offline) is tried again by the next caller. */
export async function loadLazyScenes(): Promise<SceneBindings> {
  return (await lazyFeatures.load()).bound;
}

/** Every feature's scenes beside the shell's, once the lazy ones are in; a key bound twice is a mistake. */
export async function allSceneTables(): Promise<Readonly<Record<string, SceneBindings>>> {
  return { ...eagerSceneTables, ...(await lazyFeatures.load()).byFeature };
}

const lazyScenes = new Map<string, SceneComponent>();

// Draws nothing until the features are in, then the bound screen or the placeholder of a scene not built yet.
function lazySceneFor(key: string): SceneComponent {
  let component = lazyScenes.get(key);
  if (!component) {
    const LazyScene: SceneComponent = (props) => {
      const scenes = useLazy(lazyFeatures, 'the screens');
      if (!scenes) return null;
      return createElement(scenes.bound[key] ?? placeholderFor(key), props);
    };
    LazyScene.displayName = `LazyScene(${key})`;
    component = LazyScene;
    lazyScenes.set(key, component);
  }
  return component;
}

const placeholders = new Map<string, SceneComponent>();

function placeholderFor(key: string): SceneComponent {
  let component = placeholders.get(key);
  if (!component) {
    const Placeholder = () => createElement(ScenePlaceholder, { sceneKey: key });
    Placeholder.displayName = `ScenePlaceholder(${key})`;
    component = Placeholder;
    placeholders.set(key, component);
  }
  return component;
}

/**
 * The component a leaf scene draws. A scene of the start-up bundle is its screen; any other waits for the
 * lazily loaded features (drawn at once when they are in) and, without a screen yet, draws a placeholder.
 */
export function sceneComponent(key: string): SceneComponent {
  return bound[key] ?? lazySceneFor(key);
}

/** Leaf scenes that still draw a placeholder, once the lazy features are in. */
export async function placeholderSceneKeys(): Promise<string[]> {
  const lazy = await loadLazyScenes();
  return leafSceneKeys().filter((key) => !(key in bound) && !(key in lazy));
}
