/**
 * The Material Design community set, loaded on first use. Its glyph map alone is the largest part of the
 * start-up bundle a first screen never draws; a page that draws one of its glyphs before it is in shows an
 * empty square of the glyph's size for a moment.
 */
import type MaterialCommunityIconsFamily from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { createLazyLoader, useLazy } from './lazyLoader';

type Family = typeof MaterialCommunityIconsFamily;
export type CommunityIconProps = ComponentProps<Family>;

const communityIcons = createLazyLoader<Family>(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((module) => module.default),
);

/** Loads the set once; a failed fetch (offline) is tried again by the next caller. */
export function loadCommunityIcons(): Promise<Family> {
  return communityIcons.load();
}

export function CommunityIcon(props: CommunityIconProps) {
  const Icons = useLazy(communityIcons, 'the community icons');
  if (Icons) return <Icons {...props} />;
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} />;
}
