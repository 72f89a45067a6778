import { createContext, createElement, useContext, useEffect, useRef, type ComponentType } from 'react';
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

/** What the app's tab bar takes when a page draws it outside the tab set. */
export interface ShellTabBarProps {
  /** The tab routes in order, named by scene key; no index when no tab is the one shown. */
  navigation: { routes: ReadonlyArray<{ key: string }>; index?: number };
  /** The organization the page shows: its Home and Give tabs act on it. */
  selectedOrganization?: Record<string, unknown> | null;
  wasReopen?: boolean;
}

/**
 * Parts of the app's shell that a feature's page draws inside itself. The shell hands them down from the
 * router, so feature code draws them without reaching up into the shell's modules.
 */
export interface ShellParts {
  TabBar: ComponentType<ShellTabBarProps> | null;
}

export const ShellPartsContext = createContext<ShellParts>({ TabBar: null });

export function useShellParts(): ShellParts {
  return useContext(ShellPartsContext);
}

/** Subscribes to the focus or blur of the scene a component is drawn in; answers the unsubscribe. */
export type SceneFocusSubscribe = (event: 'focus' | 'blur', listener: () => void) => () => void;

/** Handed down by the router to each scene it draws; outside a router (screen tests) there is none. */
export const SceneFocusContext = createContext<SceneFocusSubscribe | null>(null);

/**
 * Calls `onRefocus` each time the scene is shown again after another scene covered it (not when it first
 * shows), so a screen can take back what the covering scene took over, such as a live query.
 */
export function useSceneRefocus(onRefocus: () => void): void {
  const subscribe = useContext(SceneFocusContext);
  const latest = useRef(onRefocus);
  latest.current = onRefocus;
  useEffect(() => {
    if (!subscribe) return undefined;
    let covered = false;
    const stopBlur = subscribe('blur', () => {
      covered = true;
    });
    const stopFocus = subscribe('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [subscribe]);
}
