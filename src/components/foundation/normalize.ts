import { PixelRatio } from 'react-native';
import type { DeviceOs } from '../../platform';
import { startupFacts } from './startupFacts';

/** The window width the designs are drawn for. */
export const DESIGN_WIDTH = 320;

/**
 * The widest window the web build scales for: the designs are a phone's, and a desktop browser window
 * scaled like one draws every text and icon several times too large.
 */
export const WEB_WIDEST = 428;

/** `normalize` for a given window and platform; `normalize` itself uses the ones the app started with. */
export function scaleForWindow(size: number, windowWidth: number, os: DeviceOs): number {
  const width = os === 'web' ? Math.min(windowWidth, WEB_WIDEST) : windowWidth;
  const scaled = Math.round(PixelRatio.roundToNearestPixel((size * width) / DESIGN_WIDTH));
  // Android draws the same design units visibly larger, so it is taken down a little.
  return os === 'android' ? scaled - 2 : scaled;
}

/** Scales a design size to the window width the app started with, as a whole number. */
export function normalize(size: number): number {
  const { windowWidth, os } = startupFacts();
  return scaleForWindow(size, windowWidth, os);
}
