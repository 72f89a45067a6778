import { AvatarColors, ThemeColors } from './theme';

describe('palettes', () => {
  it('has 13 theme colours, each "#" and six hex digits', () => {
    expect(Object.keys(ThemeColors)).toHaveLength(13);
    for (const colour of Object.values(ThemeColors)) expect(colour).toMatch(/^#[0-9a-fA-F]{6}$/);
    expect(ThemeColors.primary_color_new).toBe('#30119B');
  });

  it('has 14 distinct avatar colours, first and last in their fixed places', () => {
    expect(AvatarColors).toHaveLength(14);
    expect(new Set(AvatarColors).size).toBe(14);
    expect(AvatarColors[0]).toBe('rgb(87, 39, 245)');
    expect(AvatarColors[13]).toBe('rgb(96, 97, 255)');
  });
});
