import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** A frame without insets: what a view already clear of the system bars measures. */
export const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What a modal's own safe-area provider starts from, so its content draws at once instead of waiting
 * for the first measurement (which never comes where there is no native side).
 */
export function modalSafeAreaMetrics(): Metrics {
  return initialWindowMetrics ?? NO_INSETS;
}
