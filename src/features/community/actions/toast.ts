import { Platform as RNPlatform, ToastAndroid } from 'react-native';

export type ToastLength = 'short' | 'long';

/** Shows a short text over whatever screen is up; the screens may install a drawn one. */
export interface Toaster {
  show(text: string, length?: ToastLength): void;
}

const systemToaster: Toaster = {
  show(text, length = 'short') {
    if (RNPlatform.OS === 'android') {
      ToastAndroid.show(text, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
    }
  },
};

let installed: Toaster = systemToaster;

export function installToaster(toaster: Toaster | null): void {
  installed = toaster ?? systemToaster;
}

export function showToast(text: string, length: ToastLength = 'short'): void {
  try {
    installed.show(text, length);
  } catch {
    // A toast that cannot be shown must not turn a finished operation into a failed one.
  }
}

/** For tests: a toaster that keeps what it was asked to show. */
export function createRecordingToaster(): Toaster & { shown: string[] } {
  const shown: string[] = [];
  return { shown, show: (text) => void shown.push(text) };
}
