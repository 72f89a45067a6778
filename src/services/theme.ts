/**
 * Default colours of the app. Organizations may bring their own accent
 * (`primaryColor`); everything else is drawn from this palette.
 *
 * `primary_color` / `primary_color_new` and `lozenge` / `green` share values
 * but stay separate so each caller can be restyled on its own.
 */
export const ThemeColors = Object.freeze({
  primary_color: '#30119B',
  primary_color_new: '#30119B',
  secondary_color: '#F5EEF8',
  secondary_text: '#9B59B6',
  primary_text_med: '#787676',
  primary_text_dark: '#000000',
  border_gray: '#F1F1F1',
  shaded_background: '#E6E6E6',
  white: '#FFFFFF',
  red: '#FF0000',
  lozenge: '#59CD90',
  green: '#59CD90',
  gray_background: '#f5f5f5',
} as const);

export type ThemeColorName = keyof typeof ThemeColors;

/**
 * Avatar background colours. The order matters: a seed is mapped to an index,
 * so reordering would change every member's avatar colour.
 */
export const AvatarColors: readonly string[] = Object.freeze([
  'rgb(87, 39, 245)',
  'rgb(48, 65, 250)',
  'rgb(0, 110, 253)',
  'rgb(11, 127, 170)',
  'rgb(2, 134, 108)',
  'rgb(2, 138, 3)',
  'rgb(32, 117, 12)',
  'rgb(209, 73, 0)',
  'rgb(222, 9, 9)',
  'rgb(225, 6, 148)',
  'rgb(205, 0, 219)',
  'rgb(177, 42, 255)',
  'rgb(137, 78, 255)',
  'rgb(96, 97, 255)',
]);
