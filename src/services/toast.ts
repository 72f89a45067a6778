/**
 * The app's one way to show a toast: a short line over whatever screen is up, on every platform. Actions
 * and screens call `showToast`; the toast host drawn at the root of the app shows it for a moment. The toast
 * library itself comes with the host (`installToastPresenter`), so the start-up bundle carries none of it.
 */
import type Toast from 'react-native-toast-message';

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as the phones' own short and long toasts do. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = Object.freeze({
  short: 2_000,
  long: 3_500,
});

/** The kind of toast the host draws in the app's own look. */
export const APP_TOAST_TYPE = 'appToast';

export type ToastListener = (text: string, length: ToastLength) => void;

const listeners = new Set<ToastListener>();

type ToastRequest = Parameters<typeof Toast.show>[0];

/** Toasts asked for while the app's host is not drawn yet, in order; none while no host is awaited. */
let awaitingHost: ToastRequest[] | undefined;

/** How the toast host's library shows a toast, once the host's module has loaded. */
let present: ((request: ToastRequest) => void) | undefined;

/** The toast host's module hands over its library's way of showing a toast. */
export function providePresenter(show: (request: ToastRequest) => void): void {
  present = show;
}

/**
 * The app draws its toast host only once the first screen is up, to keep its set-up off the start: from this
 * call until `toastHostShown`, toasts wait for it instead of being dropped for want of a host.
 */
export function holdToastsForHost(): void {
  awaitingHost ??= [];
}

/** The host is drawn: the toasts that waited for it show now, in order, and later ones at once. */
export function toastHostShown(): void {
  const waiting = awaitingHost ?? [];
  awaitingHost = undefined;
  for (const request of waiting) showNow(request);
}

function showNow(request: ToastRequest): void {
  try {
    // Without a host's module there is no host to draw a toast either.
    present?.(request);
  } catch {
    // A toast that cannot be shown must not turn a finished operation into a failed one.
  }
}

export function showToast(text: string, length: ToastLength = 'short'): void {
  if (typeof text !== 'string' || text === '') return;
  for (const listener of Array.from(listeners)) {
    try {
      listener(text, length);
    } catch {
      // One listener's fault must not keep the toast from the others.
    }
  }
  const request: ToastRequest = {
    type: APP_TOAST_TYPE,
    text1: text,
    position: 'bottom',
    visibilityTime: TOAST_DURATION_MS[length] ?? TOAST_DURATION_MS.short,
  };
  if (awaitingHost) awaitingHost.push(request);
  else showNow(request);
}

/** Hears every toast from now on; returns the function that stops listening. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: keeps the texts of the toasts shown until `stop`. */
export function recordToasts(): { shown: string[]; stop: () => void } {
  const shown: string[] = [];
  const stop = onToast((text) => void shown.push(text));
  return { shown, stop };
}
