/**
 * Short messages ("toasts") of the events feature. Actions say what the person must know through
 * `showToast`; a `ToastHost` on the screen draws the latest one for a moment.
 */
export type ToastListener = (message: string) => void;

const listeners = new Set<ToastListener>();

export const TOAST_SHORT_MS = 2500;

export function showToast(message: string): void {
  for (const listener of Array.from(listeners)) listener(message);
}

/** Hears every toast from now on; returns the function that stops listening. */
export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
