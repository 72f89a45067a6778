/**
 * The app's one way to show a toast: a short line over whatever screen is up, on every platform. Actions
 * and screens call `showToast`; the toast host drawn at the root of the app shows it for a moment.
 */
import Toast from 'react-native-toast-message';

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

export function showToast(text: string, length: ToastLength = 'short'): void {
  if (typeof text !== 'string' || text === '') return;
  for (const listener of Array.from(listeners)) {
    try {
      listener(text, length);
    } catch {
      // One listener's fault must not keep the toast from the others.
    }
  }
  try {
    Toast.show({
      type: APP_TOAST_TYPE,
      text1: text,
      position: 'bottom',
      visibilityTime: TOAST_DURATION_MS[length] ?? TOAST_DURATION_MS.short,
    });
  } catch {
    // A toast that cannot be shown must not turn a finished operation into a failed one.
  }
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
