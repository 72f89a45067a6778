/** The faces of the Mulish family, by the names they are registered under at start-up. */
export const Fonts = Object.freeze({
  regular: 'Mulish-Regular',
  bold: 'Mulish-Bold',
  semiBold: 'Mulish-SemiBold',
  italic: 'Mulish-Italic',
} as const);

export type FontName = (typeof Fonts)[keyof typeof Fonts];

export const FontSizes = Object.freeze({
  standard_text_size: 16,
  large_text_size: 18,
  largest_text_size: 22,
} as const);
