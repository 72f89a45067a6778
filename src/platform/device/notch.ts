import type { DeviceOs } from '../types';

/** Space the screen keeps free on each side at start-up, in points. */
export interface ScreenInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The iPhone X family's test, answered from the screen's safe area: those iPhones (notch or dynamic
 * island) keep room at the bottom for the home indicator, earlier ones and the SE line keep none. Android
 * is answered false: its layout has no notched variant.
 */
export function insetsShowNotch(os: DeviceOs, insets: ScreenInsets | null | undefined): boolean {
  return os === 'ios' && insets != null && insets.bottom > 0;
}
