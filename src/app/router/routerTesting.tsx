/**
 * For the router's tests: draws the real router in a fresh store. With `./screens` standing in for by the
 * probes of `./sceneProbes`, a test reads where the user is and what each scene was given.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../../store';
import { AppRouter } from './AppRouter';
import { loadTabBar } from './navigators';
import type { SceneParams } from '../../services/sceneRouter';

/** The parameters the shown drawing of a scene received (scenes under another are hidden). */
export function paramsOf(key: string): SceneParams {
  const drawn = screen.getAllByTestId(`scene-${key}`);
  const text = drawn[drawn.length - 1].props.children as string;
  return JSON.parse(text) as SceneParams;
}

export async function renderRouter(): Promise<{ store: AppStore }> {
  // In the app the tab bar arrives after the first screen; a test navigates at once, so it is in first.
  await loadTabBar();
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <AppRouter uriPrefix="AmbrelMobile://" />
    </Provider>,
  );
  await screen.findByTestId('scene-gateway');
  return { store };
}

/** Runs router calls the way a screen's handler would, letting the navigators redraw after. */
export function navigate(run: () => void): void {
  act(run);
}
