import { PixelRatio } from 'react-native';
import type { DeviceOs } from '../../platform';
import { columnWidth } from './column';
import { startupFacts } from './startupFacts';

/** The window width the designs are drawn for. */
export const DESIGN_WIDTH = 320;

/** `normalize` for a given window and platform; `normalize` itself uses the ones the app started with. */
export function scaleForWindow(size: number, windowWidth: number, os: DeviceOs): number {
  const width = columnWidth(windowWidth, os);
  const scaled = Math.round(PixelRatio.roundToNearestPixel((size * width) / DESIGN_WIDTH));
  // Android draws the same design units visibly larger, so it is taken down a little.
  return os === 'android' ? scaled - 2 : scaled;
}

/** Scales a design size to the window width the app started with, as a whole number. */
export function normalize(size: number): number {
  const { layoutWidth, os } = startupFacts();
  return scaleForWindow(size, layoutWidth, os);
}
