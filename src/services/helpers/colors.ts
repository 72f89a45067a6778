import { AvatarColors, ThemeColors } from '../theme';
import type { OrganizationLike } from './types';

export function getPrimaryColor(organization?: Pick<OrganizationLike, 'primaryColor'> | null): string {
  const color = organization?.primaryColor;
  return typeof color === 'string' && color.length > 0 ? color : ThemeColors.primary_color_new;
}

function avatarColorAt(sum: number): string {
  return AvatarColors[sum % AvatarColors.length];
}

/**
 * A member's avatar colour. The sum runs over every UTF-16 code unit of the
 * seed, so the colour a member got stays the colour they keep.
 */
export function colorFromSeed(seed?: string | null): string {
  const text = typeof seed === 'string' ? seed : '';
  let sum = 0;
  for (let i = 0; i < text.length; i += 1) sum += text.charCodeAt(i);
  return avatarColorAt(sum);
}

/** Like `colorFromSeed` but from the first two characters only; no colour for an empty text. */
export function stringToColor(text?: string | null): string | false {
  if (typeof text !== 'string' || text.length === 0) return false;
  const sum = text.length === 1 ? text.charCodeAt(0) : text.charCodeAt(0) + text.charCodeAt(1);
  return avatarColorAt(sum);
}

/**
 * The letters an avatar shows, as typed (the avatar upper-cases them). Letters
 * are taken by code point so a name that starts with an emoji or another
 * character outside the basic plane is not cut in half.
 */
export function generateDisplayLetters(name: string | null | undefined, count: number): string {
  if (typeof name !== 'string' || name.length === 0) return '';
  const first = firstCodePoint(name);
  if (count === 1) return first;
  if (count !== 2) return '';
  const blank = name.indexOf(' ');
  return blank === -1 ? first : first + firstCodePoint(name.slice(blank + 1));
}

function firstCodePoint(text: string): string {
  const cp = text.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}
