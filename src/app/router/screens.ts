/**
 * Which component each scene draws. This is the one place where a screen is bound to its scene key: a
 * screen that lands replaces its placeholder here and nowhere else. Scene parameters reach the component
 * as properties.
 */
import { createElement, type ComponentType } from 'react';
import { FullscreenImageScreenContainer } from '../../components/fullscreen';
import { GatewayContainer, LoadingScreen } from '../gateway';
import {
  BlockedScreenContainer,
  ErrorScreenContainer,
  StatusScreenContainer,
  SupportScreenContainer,
} from '../pages';
import type { SceneParams } from './sceneRouter';
import { ScenePlaceholder } from './ScenePlaceholder';
import { leafSceneKeys } from './sceneTable';

export type SceneComponent = ComponentType<SceneParams>;

// Containers declare the properties they read; a scene hands over whatever its caller passed.
function bind<P extends object>(component: ComponentType<P>): SceneComponent {
  return component as unknown as SceneComponent;
}

const bound: Readonly<Record<string, SceneComponent>> = {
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
