/**
 * The React Navigation tree, built from the scene table: a native stack for every layer container, stack
 * and wrapper, bottom tabs for the tab set. Every scene hides the navigators' header (screens draw their own
 * navigation bar) except the payment method entry, which keeps it.
 */
import type { BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  useNavigation,
  useRoute,
  type EventArg,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useLayoutEffect, useState, type ComponentType } from 'react';
import { loadLater } from '../startup/later';
import { createLazyLoader, useLazy } from '../../components/foundation/lazyLoader';
import {
  SceneFocusContext,
  type SceneFocusSubscribe,
  type ShellParts,
  type ShellTabBarProps,
} from '../../services/sceneBindings';
import type { TabBarContainer as TabBarContainerType, TabBarContainerProps } from '../tabbar/TabBarContainer';
import type { GiveFocusHandlers, ParamsTarget } from './giveFocus';
import { sceneComponent } from './screens';
import {
  GIVE_FOCUS_SCENES,
  SCENE_HEADER_TITLE,
  SCENE_TABLE,
  SCENE_WITH_HEADER,
  isNavigatorNode,
  type SceneNode,
} from './sceneTable';

export const SCENE_BACKGROUND = '#FFFFFF';
const HEADER_BACKGROUND = '#000000';

/** The give-focus handlers of the mounted router, for the give scenes' focus and blur listeners. */
export const GiveFocusContext = createContext<GiveFocusHandlers | null>(null);

// Back-swipe would leave the start-up routing or the main content behind the user's back.
const NO_BACK_SWIPE: ReadonlySet<string> = new Set(['root', 'content']);

const leafScreens = new Map<string, ComponentType>();

/**
 * The process's first scene joins the page one pass after the navigators, in the same task: each navigator
 * measures its frame as it mounts, which makes the browser work out the page's styles and layout there and
 * then; with the first scene already in, that is its whole page worked out once before it is drawn, and
 * once more if the start goes on to another scene at once.
 */
let firstSceneHeld = true;

function useFirstSceneHeld(): boolean {
  const [held, setHeld] = useState(firstSceneHeld);
  useLayoutEffect(() => {
    if (!held) return;
    firstSceneHeld = false;
    setHeld(false);
  }, [held]);
  return held;
}

function leafScreen(key: string): ComponentType {
  let screen = leafScreens.get(key);
  if (!screen) {
    const Scene = sceneComponent(key);
    const SceneScreen = () => {
      const route = useRoute<RouteProp<ParamListBase>>();
      const navigation = useNavigation();
      const subscribe = useCallback<SceneFocusSubscribe>(
        (event, listener) => navigation.addListener(event, listener),
        [navigation],
      );
      if (useFirstSceneHeld()) return null;
      return (
        <SceneFocusContext.Provider value={subscribe}>
          <Scene {...((route.params as object | undefined) ?? {})} />
        </SceneFocusContext.Provider>
      );
    };
    SceneScreen.displayName = `Scene(${key})`;
    screen = SceneScreen;
    leafScreens.set(key, screen);
  }
  return screen;
}

function leafOptions(key: string): NativeStackNavigationOptions {
  if (key !== SCENE_WITH_HEADER) return { headerShown: false };
  return {
    headerShown: true,
    title: SCENE_HEADER_TITLE,
    headerStyle: { backgroundColor: HEADER_BACKGROUND },
    headerTintColor: '#FFFFFF',
  };
}

type ScreenListeners = (props: { navigation: ParamsTarget }) => {
  focus: (event: EventArg<'focus'>) => void;
  blur: (event: EventArg<'blur'>) => void;
};

function giveListeners(key: string, handlers: GiveFocusHandlers | null): ScreenListeners | undefined {
  if (!handlers || !GIVE_FOCUS_SCENES.has(key)) return undefined;
  return ({ navigation }) => ({
    focus: () => handlers.sendFocusEvent(navigation),
    blur: () => handlers.handleGiveBlur(),
  });
}

type TabBarComponent = typeof TabBarContainerType;

/**
 * The tab bar (and the icon set it draws) comes with the screens after the first one: no first screen shows
 * the tabs. It is fetched after the first screen, or when the tabs show sooner.
 */
const tabBar = createLazyLoader<TabBarComponent>(() => loadLater().then((module) => module.TabBarContainer));

/**
 * The bottom-tab navigator comes with the same bundle: the tabs never show before the first screen, and the
 * navigator's code (with the colour library its tab bar uses) is a good part of what the start would carry.
 */
const tabNavigators = createLazyLoader<typeof createBottomTabNavigator>(() =>
  loadLater().then((module) => module.createBottomTabNavigator),
);

/** The tab bar and the tab navigator, fetched once; the router asks for them after the first screen. */
export async function loadTabBar(): Promise<TabBarComponent> {
  const [bar] = await Promise.all([tabBar.load(), tabNavigators.load()]);
  return bar;
}

function LazyTabBar(props: ShellTabBarProps) {
  const Bar = useLazy(tabBar, 'the tab bar');
  return Bar ? <Bar {...(props as TabBarContainerProps)} /> : null;
}

/** The shell's parts that feature pages draw inside themselves (the reopened organization's tab bar). */
export const shellParts: ShellParts = { TabBar: LazyTabBar };

function tabBarFor({ state }: BottomTabBarProps) {
  return (
    <LazyTabBar
      navigation={{ routes: state.routes.map((route) => ({ key: route.name })), index: state.index }}
    />
  );
}

const navigatorComponents = new WeakMap<SceneNode, ComponentType>();

function navigatorFor(node: SceneNode): ComponentType {
  let component = navigatorComponents.get(node);
  if (!component) {
    component = node.kind === 'tabs' ? tabsNavigator(node) : stackNavigator(node);
    navigatorComponents.set(node, component);
  }
  return component;
}

function tabsNavigator(node: SceneNode): ComponentType {
  let Tab: ReturnType<typeof createBottomTabNavigator> | null = null;
  // Until the navigator's code is in, the tab set draws nothing; a screen asked for meanwhile opens with it.
  function TabsNavigator() {
    const handlers = useContext(GiveFocusContext);
    const createNavigator = useLazy(tabNavigators, 'the tab navigator');
    if (!createNavigator) return null;
    Tab ??= createNavigator();
    return (
      <Tab.Navigator
        initialRouteName={node.children[0].key}
        tabBar={tabBarFor}
        screenOptions={{ headerShown: false, lazy: true, sceneStyle: { backgroundColor: SCENE_BACKGROUND } }}
      >
        {node.children.map((child) => (
          <Tab.Screen
            key={child.key}
            name={child.key}
            component={leafScreen(child.key)}
            listeners={giveListeners(child.key, handlers) as never}
          />
        ))}
      </Tab.Navigator>
    );
  }
  TabsNavigator.displayName = `Tabs(${node.key})`;
  return TabsNavigator;
}

function stackNavigator(node: SceneNode): ComponentType {
  const Stack = createNativeStackNavigator();
  const gestureEnabled = !NO_BACK_SWIPE.has(node.key);
  const layers = node.kind === 'modal';
  function StackNavigator() {
    const handlers = useContext(GiveFocusContext);
    return (
      <Stack.Navigator
        initialRouteName={node.children[0].key}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: SCENE_BACKGROUND },
          gestureEnabled,
        }}
      >
        {node.children.map((child, index) => {
          const options: NativeStackNavigationOptions = isNavigatorNode(child)
            ? { headerShown: false }
            : leafOptions(child.key);
          // In a layer container every child after the base opens over it.
          if (layers && index > 0) options.presentation = 'fullScreenModal';
          return (
            <Stack.Screen
              key={child.key}
              name={child.key}
              component={isNavigatorNode(child) ? navigatorFor(child) : leafScreen(child.key)}
              options={options}
              listeners={giveListeners(child.key, isNavigatorNode(child) ? null : handlers) as never}
            />
          );
        })}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `Stack(${node.key})`;
  return StackNavigator;
}

/** The outermost navigator of the scene table. */
export const SceneNavigator: ComponentType = navigatorFor(SCENE_TABLE);
