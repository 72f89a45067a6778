/**
 * Which component each scene draws. The shell binds its own pages here; each feature binds its screens in
 * its own `scenes.ts`, and a screen that lands replaces its placeholder there and nowhere else. Scene
 * parameters reach the component as properties.
 */
import { createElement } from 'react';
import { FullscreenImageScreenContainer } from '../../components/fullscreen';
import { accountsScenes } from '../../features/accounts/scenes';
import { communityScenes } from '../../features/community/scenes';
import { eventsScenes } from '../../features/events/scenes';
import { givingScenes } from '../../features/giving/scenes';
import { organizationsScenes } from '../../features/organizations/scenes';
import { bindScene as bind, type SceneBindings, type SceneComponent } from '../../services/sceneBindings';
import { GatewayContainer, LoadingScreen } from '../gateway';
import {
  BlockedScreenContainer,
  ErrorScreenContainer,
  StatusScreenContainer,
  SupportScreenContainer,
} from '../pages';
import { ScenePlaceholder } from './ScenePlaceholder';
import { leafSceneKeys } from './sceneTable';

export type { SceneComponent } from '../../services/sceneBindings';

const shellScenes: SceneBindings = {
  gateway: bind(GatewayContainer),
  loadingScreen: bind(LoadingScreen),
  fullscreenImagePage: bind(FullscreenImageScreenContainer),
  errorPage: bind(ErrorScreenContainer),
  statusPage: bind(StatusScreenContainer),
  supportPage: bind(SupportScreenContainer),
  // The menu's own support scene shows the same page.
  support: bind(SupportScreenContainer),
  blockedPage: bind(BlockedScreenContainer),
};

/** Every feature's scenes beside the shell's; a key bound twice is a mistake the tests catch. */
export const sceneTables: Readonly<Record<string, SceneBindings>> = {
  shell: shellScenes,
  accounts: accountsScenes,
  organizations: organizationsScenes,
  community: communityScenes,
  events: eventsScenes,
  giving: givingScenes,
};

const bound: SceneBindings = Object.assign({}, ...Object.values(sceneTables));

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

/** The component a leaf scene draws; a scene without its screen yet gets a placeholder naming it. */
export function sceneComponent(key: string): SceneComponent {
  return bound[key] ?? placeholderFor(key);
}

/** Leaf scenes that still draw a placeholder. */
export function placeholderSceneKeys(): string[] {
  return leafSceneKeys().filter((key) => !(key in bound));
}
