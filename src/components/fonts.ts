import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_400Regular_Italic } from '@expo-google-fonts/mulish/400Regular_Italic';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts, type FontSource } from 'expo-font';
import { Fonts } from './foundation/typography';

/** The faces under the names the styles use. Only the four faces the app sets are bundled. */
export const APP_FONT_MAP: Readonly<Record<string, FontSource>> = Object.freeze({
  [Fonts.regular]: Mulish_400Regular,
  [Fonts.bold]: Mulish_700Bold,
  [Fonts.semiBold]: Mulish_600SemiBold,
  [Fonts.italic]: Mulish_400Regular_Italic,
  // The icon fonts load with the text faces, so no glyph pops in after the first screen shows.
  ...MaterialIcons.font,
  ...FontAwesome5.font,
  ...MaterialCommunityIcons.font,
});

/**
 * Loads the app's fonts once, at start-up, as `useFonts` does: `[loaded, error]`. `loaded` turns true when
 * all are in and `error` is set when one failed; a root may draw on after an error, since a missing face
 * falls back to the system font.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(APP_FONT_MAP as Record<string, FontSource>);
}
