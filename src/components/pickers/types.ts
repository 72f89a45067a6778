import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a picker entry reports; pages use texts and numbers. */
export type OptionValue = string | number;

/**
 * One entry of `Select` and `ActionMenuButton`. Pages hang fields of their own on it (`key`, `order`,
 * the fields of a payment method...) and get the whole record back.
 */
export interface SelectOption {
  name: string;
  value: OptionValue;
  /** Makes the entry an action rather than a lasting choice. */
  onPress?: () => void;
  [field: string]: unknown;
}

/** A drawing of an option, or the name of a Font Awesome 5 glyph. */
export type DropdownIcon = string | (() => ReactNode);

/** One rich row of `DropdownSelect`. Values are distinct within one list. */
export interface DropdownOption {
  name: string;
  value: OptionValue;
  icon?: DropdownIcon;
  iconStyle?: StyleProp<ViewStyle>;
  description?: string;
  [field: string]: unknown;
}

/** One tab of `SegmentedTabBar`. */
export interface SegmentedTab {
  id: string;
  text: string;
}

/** Picker values compare the way they read: the web picker hands numbers back as texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
