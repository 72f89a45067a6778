import { platform } from '../../platform';

const SMALL_SCREEN_MAX_HEIGHT = 568;

// The window's height when the process started, read once: keeping it is the point.
let heightAtStart: number | undefined;

/**
 * The height is taken the first time anyone asks (at start, in practice) and
 * kept, so turning the phone or resizing a window later does not make fields
 * come and go on a screen that is already open.
 */
function windowHeightAtStart(): number | undefined {
  if (heightAtStart === undefined) {
    try {
      const height = platform().device.getWindowHeight();
      // A window not laid out yet reports 0; ask again next time rather than keep it.
      if (Number.isFinite(height) && height > 0) heightAtStart = height;
    } catch {
      return undefined;
    }
  }
  return heightAtStart;
}

export function isSmallScreen(): boolean {
  const height = windowHeightAtStart();
  return height !== undefined && height <= SMALL_SCREEN_MAX_HEIGHT;
}
