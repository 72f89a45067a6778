import { WEB_WIDEST } from '../components/foundation/column';
import { ThemeColors } from '../services/theme';

const STYLE_ID = 'desktop-column';

/**
 * A browser window wider than the widest phone shows the app in a centred column of that phone's width on a
 * plain background; the kit lays itself out for the same width (`columnWidth`). A modal is drawn outside
 * the app's root, in an element of its own on the page: while it shows, that element covers the column
 * only, and being transformed it holds the modal's fixed layer to its own box.
 */
function columnStyle(widest: number): string {
  return `
@media (min-width: ${widest + 1}px) {
  html, body { background-color: ${ThemeColors.shaded_background}; }
  #root { flex: none; width: ${widest}px; margin: 0 auto; background-color: ${ThemeColors.white}; transform: translateZ(0); }
  body > div:not(#root):not(:empty) {
    position: fixed; top: 0; bottom: 0; left: 50%; width: ${widest}px; transform: translateX(-50%);
    z-index: 9999; pointer-events: none;
  }
  :where(body > div:not(#root)) > * { pointer-events: auto; }
}`;
}

export function installDesktopColumn(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = columnStyle(WEB_WIDEST);
  document.head.appendChild(style);
}
