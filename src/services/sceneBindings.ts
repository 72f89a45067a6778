import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';
import type { SceneParams } from './sceneRouter';

/** What a scene draws: its parameter record reaches the component as properties. */
export type SceneComponent = ComponentType<SceneParams>;

/** Scene keys a feature draws, each bound to its screen's container. */
export type SceneBindings = Readonly<Record<string, SceneComponent>>;

/** Containers declare the properties they read; a scene hands over whatever its caller passed. */
export function bindScene<P extends object>(component: ComponentType<P>): SceneComponent {
  return component as unknown as SceneComponent;
}

const FILL = { flex: 1 } as const;

/** The screen inside a box named after its scene key ("scene-" + key), which browser tests and UI automation look for. */
export function namedScene(key: string, component: ComponentType<never>): SceneComponent {
  const Screen = bindScene(component as ComponentType<SceneParams>);
  const Named = (params: SceneParams) =>
    createElement(View, { testID: `scene-${key}`, style: FILL }, createElement(Screen, params));
  Named.displayName = `Scene(${key})`;
  return Named;
}
