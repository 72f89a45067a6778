/**
 * Only one give page at a time shows its form: entering a give scene stamps it with the time, and the page
 * claims the focus for each new stamp. Leaving one releases the focus shortly after, unless the user went on
 * to the checkout, which works with the page's gift.
 */

export const GIVE_BLUR_DELAY_MS = 500;
export const CHECKOUT_PAGE_KEY = 'checkoutBasketPage';

export interface ParamsTarget {
  setParams(params: { focusedAt: number }): void;
}

export interface GiveFocusHandlers {
  /** Merges `focusedAt` (now, in ms) into the parameters of the give scene being entered. */
  sendFocusEvent(scene: ParamsTarget): void;
  /** After a give scene is left: releases the give focus 500 ms later unless the checkout is showing. */
  handleGiveBlur(): void;
  /** Cancels releases still waiting. */
  dispose(): void;
}

export interface GiveFocusDependencies {
  currentSceneKey(): string | undefined;
  /** Dispatches `setFocusedGivePageInstance(null)`. */
  releaseFocus(): void;
}

export function createGiveFocusHandlers(deps: GiveFocusDependencies): GiveFocusHandlers {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    sendFocusEvent(scene) {
      scene.setParams({ focusedAt: Date.now() });
    },
    handleGiveBlur() {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (deps.currentSceneKey() !== CHECKOUT_PAGE_KEY) deps.releaseFocus();
      }, GIVE_BLUR_DELAY_MS);
      timers.add(timer);
    },
    dispose() {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
