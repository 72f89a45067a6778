import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_400Regular_Italic } from '@expo-google-fonts/mulish/400Regular_Italic';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Asset } from 'expo-asset';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useState } from 'react';
import { Platform } from 'react-native';
import { loadCommunityIcons } from './foundation/communityIcons';
import { Fonts } from './foundation/typography';

/** The faces under the names the styles use. Only the four faces the app sets are bundled. */
export const TEXT_FONT_MAP: Readonly<Record<string, FontSource>> = Object.freeze({
  [Fonts.regular]: Mulish_400Regular,
  [Fonts.bold]: Mulish_700Bold,
  [Fonts.semiBold]: Mulish_600SemiBold,
  [Fonts.italic]: Mulish_400Regular_Italic,
});

/**
 * The fonts of the three icon families the app draws. The families are fetched for it: this module is on
 * the start-up road and must not pull their glyph maps into the first bundle.
 */
export async function iconFontMap(): Promise<Record<string, FontSource>> {
  // One way in for the community set, or the bundler would share it between chunks and load it at start.
  const [materialIcons, fontAwesome5, community] = await Promise.all([
    import('@expo/vector-icons/MaterialIcons'),
    import('@expo/vector-icons/FontAwesome5'),
    loadCommunityIcons(),
  ]);
  return { ...materialIcons.default.font, ...fontAwesome5.default.font, ...community.font };
}

/** The text faces and the icon fonts: what a test loads so no glyph redraws after it has moved on. */
export async function appFontMap(): Promise<Record<string, FontSource>> {
  return { ...TEXT_FONT_MAP, ...(await iconFontMap()) };
}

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
export async function loadIconFonts(): Promise<void> {
  await loadAsync(await iconFontMap());
}
