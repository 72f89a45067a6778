import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_400Regular_Italic } from '@expo-google-fonts/mulish/400Regular_Italic';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useState } from 'react';
import { Platform } from 'react-native';
import { Fonts } from './foundation/typography';

/** The faces under the names the styles use. Only the four faces the app sets are bundled. */
export const TEXT_FONT_MAP: Readonly<Record<string, FontSource>> = Object.freeze({
  [Fonts.regular]: Mulish_400Regular,
  [Fonts.bold]: Mulish_700Bold,
  [Fonts.semiBold]: Mulish_600SemiBold,
  [Fonts.italic]: Mulish_400Regular_Italic,
});

/** The three icon families the app draws. */
export const ICON_FONT_MAP: Readonly<Record<string, FontSource>> = Object.freeze({
  ...MaterialIcons.font,
  ...FontAwesome5.font,
  ...MaterialCommunityIcons.font,
});

export const APP_FONT_MAP: Readonly<Record<string, FontSource>> = Object.freeze({
  ...TEXT_FONT_MAP,
  ...ICON_FONT_MAP,
});

const WEB_FONT_STYLE_ID = 'app-text-faces';

/**
 * On the web a face only has to be declared: the browser fetches it when text first uses it, so the
 * faces the first screen does not draw are not fetched before it. Text shows in the fallback font until
 * its face is in.
 */
export function declareWebTextFaces(faces: Readonly<Record<string, FontSource>> = TEXT_FONT_MAP): void {
  if (typeof document === 'undefined' || document.getElementById(WEB_FONT_STYLE_ID)) return;
  const rules = Object.entries(faces).flatMap(([family, source]) => {
    const uri = typeof source === 'string' ? source : Asset.fromModule(source as number).uri;
    return uri
      ? [
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`,
        ]
      : [];
  });
  const style = document.createElement('style');
  style.id = WEB_FONT_STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

function useWebTextFaces(): [boolean, Error | null] {
  useState(() => declareWebTextFaces());
  return [true, null];
}

function useDeviceTextFaces(): [boolean, Error | null] {
  return useFonts(TEXT_FONT_MAP as Record<string, FontSource>);
}

/**
 * The text faces, at start-up, as `useFonts` does: `[loaded, error]`. A root may draw on before they are
 * in or after an error, since a missing face falls back to the system font. The icon fonts are not among
 * them: each family loads when its first glyph draws, and `loadIconFonts` fetches them after the first
 * screen so later screens find them in.
 */
export const useAppFonts: () => [boolean, Error | null] =
  Platform.OS === 'web' ? useWebTextFaces : useDeviceTextFaces;

/** Loads the icon families ahead of their first glyph. */
export function loadIconFonts(): Promise<void> {
  return loadAsync(ICON_FONT_MAP as Record<string, FontSource>);
}
