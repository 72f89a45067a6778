import type { ComponentType } from 'react';
import type { SceneParams } from './sceneRouter';

/** What a scene draws: its parameter record reaches the component as properties. */
export type SceneComponent = ComponentType<SceneParams>;

/** Scene keys a feature draws, each bound to its screen's container. */
export type SceneBindings = Readonly<Record<string, SceneComponent>>;

/** Containers declare the properties they read; a scene hands over whatever its caller passed. */
export function bindScene<P extends object>(component: ComponentType<P>): SceneComponent {
  return component as unknown as SceneComponent;
}
