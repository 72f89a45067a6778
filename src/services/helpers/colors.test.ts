import fc from 'fast-check';
import { AvatarColors } from '../theme';
import { colorFromSeed, generateDisplayLetters, getPrimaryColor, stringToColor } from './colors';

describe('getPrimaryColor', () => {
  it.each([
    ['no organization', undefined, '#30119B'],
    ['null', null, '#30119B'],
    ['no primaryColor', {}, '#30119B'],
    ['an empty primaryColor', { primaryColor: '' }, '#30119B'],
    ['a primaryColor that is not text', { primaryColor: 12 as unknown as string }, '#30119B'],
    ['its own colour', { primaryColor: '#312852' }, '#312852'],
  ])('%s', (_case, organization, expected) => {
    expect(getPrimaryColor(organization)).toBe(expected);
  });
});

describe('colorFromSeed', () => {
  it.each([
    ['', 'rgb(87, 39, 245)'],
    [undefined, 'rgb(87, 39, 245)'],
    ['A', 'rgb(225, 6, 148)'],
    ['AB', 'rgb(2, 138, 3)'],
    // 65 + 66 + 67 = 198, 198 mod 14 = 2: the third character counts too.
    ['ABC', 'rgb(0, 110, 253)'],
  ])('colorFromSeed(%p) is %p', (seed, expected) => {
    expect(colorFromSeed(seed)).toBe(expected);
  });

  it('is stable, from the palette, and independent of character order', () => {
    fc.assert(
      fc.property(fc.string(), (seed) => {
        const color = colorFromSeed(seed);
        expect(AvatarColors).toContain(color);
        expect(colorFromSeed(seed)).toBe(color);
        expect(colorFromSeed([...seed].reverse().join(''))).toBe(color);
      }),
    );
  });
});

describe('stringToColor', () => {
  it.each([
    ['A', 'rgb(225, 6, 148)'],
    ['AB', 'rgb(2, 138, 3)'],
    ['ABC', 'rgb(2, 138, 3)'],
    ['ABzzzz', 'rgb(2, 138, 3)'],
    ['', false],
    [null, false],
  ])('stringToColor(%p) is %p', (text, expected) => {
    expect(stringToColor(text)).toBe(expected);
  });
});

describe('generateDisplayLetters', () => {
  it.each([
    ['Mary Ann Smith', 2, 'MA'],
    ['Mary', 2, 'M'],
    ['mary ann', 2, 'ma'],
    ['Mary Ann', 1, 'M'],
    ['Mary Ann', 3, ''],
    ['Mary Ann', 0, ''],
    ['', 2, ''],
    [undefined, 1, ''],
    ['😀 Smile', 2, '😀S'],
  ])('generateDisplayLetters(%p, %p) is %p', (name, count, expected) => {
    expect(generateDisplayLetters(name, count)).toBe(expected);
  });
});
