import { useWindowDimensions } from 'react-native';
import type { DeviceOs } from '../../platform';

/**
 * The widest phone the designs are laid out for. A desktop browser window wider than this shows the app
 * in a centred column of this width: a phone's layout stretched to a desktop window draws every banner and
 * picture several times too large and pushes the page's content below the fold.
 */
export const WEB_WIDEST = 428;

/** The width the app draws in on a window this wide: the window itself, but on the web at most `WEB_WIDEST`. */
export function columnWidth(windowWidth: number, os: DeviceOs): number {
  return os === 'web' ? Math.min(windowWidth, WEB_WIDEST) : windowWidth;
}

/** `columnWidth` of the window as it is now, redrawn when it changes. */
export function useColumnWidth(os: DeviceOs): number {
  return columnWidth(useWindowDimensions().width, os);
}
