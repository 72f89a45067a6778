/**
 * The web kit test imports this before any widget: the kit reads the device once, as it loads, so the
 * browser's facts have to be installed first or the widgets would lay themselves out for an iPhone.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform, MemoryDevice, type MemoryDeviceValues } from '../platform/memory';

/** A desktop browser as the web build sees it (jsdom's window is 1024 by 768). */
export const WEB_DEVICE: Partial<MemoryDeviceValues> = {
  os: 'web',
  manufacturer: 'unknown',
  brand: 'unknown',
  model: 'unknown',
  baseOs: 'web',
  systemVersion: '',
  notch: false,
  deviceType: 'Desktop',
  windowWidth: 1024,
  windowHeight: 768,
  userAgent:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
};

installPlatform(createMemoryPlatform({ device: new MemoryDevice(WEB_DEVICE) }));

// The React Native presets set this for the test renderer; without it every render warns that the
// renderer is deprecated, which would drown the errors the web test is looking for.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

interface AssetRegistry {
  registerAsset(asset: object): number;
  getAssetByID(id: number): object | undefined;
}

/**
 * Jest stands every bundled font in as the number 1 and registers nothing, where the web bundle registers
 * each font with the asset registry; on the web that number is looked up there, so it must be an entry.
 */
export function registerBundledFonts(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const registry = require('@react-native/assets-registry/registry') as AssetRegistry;
  if (registry.getAssetByID(1)) return;
  const id = registry.registerAsset({
    __packager_asset: true,
    httpServerLocation: '/assets/fonts',
    fileSystemLocation: '/assets/fonts',
    width: null,
    height: null,
    scales: [1],
    hash: 'bundled-font',
    name: 'bundled-font',
    type: 'ttf',
  });
  if (id !== 1) throw new Error(`the bundled fonts were registered as ${id}, not as 1`);
}

registerBundledFonts();

/**
 * Browsers name the class of an `@font-face` rule and the font loader tells its rules apart by it; jsdom
 * parses such rules but leaves the class unnamed. Taken from a parsed rule, so `instanceof` holds.
 */
export function nameFontFaceRule(): void {
  const scope = globalThis as { CSSFontFaceRule?: unknown };
  if (scope.CSSFontFaceRule) return;
  const probe = document.createElement('style');
  probe.textContent = '@font-face{font-family:probe}';
  document.head.appendChild(probe);
  scope.CSSFontFaceRule = probe.sheet?.cssRules[0]?.constructor;
  probe.remove();
}

nameFontFaceRule();
