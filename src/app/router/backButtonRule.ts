import { platform } from '../../platform';

/** Scenes where the hardware back button leaves the app. */
export const EXIT_SCENES: ReadonlySet<string> = new Set(['welcomeScreen', 'churchHome', 'churchHomeTab']);
/**
 * Scenes where it does nothing: going back from them would skip the routing they run. The error scene is a
 * wrapper, so what shows is its page; both keys count.
 */
export const INERT_SCENES: ReadonlySet<string> = new Set(['afterLogin', 'gateway', 'error', 'errorPage']);

export type BackPressOutcome = 'exit' | 'consume' | 'back';

export function backPressOutcome(sceneKey: string | undefined): BackPressOutcome {
  if (sceneKey !== undefined && EXIT_SCENES.has(sceneKey)) return 'exit';
  if (sceneKey !== undefined && INERT_SCENES.has(sceneKey)) return 'consume';
  return 'back';
}

export interface BackButtonRouter {
  currentSceneKey(): string | undefined;
  canGoBack(): boolean;
  pop(): void;
}

/**
 * The handler for the Android back button. Elsewhere it takes the router's own back step (pop the top scene
 * or close the top layer); with nothing to go back to it leaves the press to the platform, which exits.
 */
export function createBackButtonHandler(router: () => BackButtonRouter | undefined): () => boolean {
  return () => {
    const current = router();
    switch (backPressOutcome(current?.currentSceneKey())) {
      case 'exit':
        platform().backButton.exitApp();
        return true;
      case 'consume':
        return true;
      default:
        if (!current?.canGoBack()) return false;
        current.pop();
        return true;
    }
  };
}

// The platform's back button has one listener for the life of the process, whichever router is mounted.
let installed = false;

/** Takes the Android back button over once for the life of the process; elsewhere it does nothing. */
export function installBackButtonRule(router: () => BackButtonRouter | undefined): void {
  if (installed || platform().device.os !== 'android') return;
  installed = true;
  platform().backButton.addListener(createBackButtonHandler(router));
}
