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

// Provided once by start-up, which knows the later bundle; the kit may not import it.
let source: (() => Promise<Family>) | null = null;

/**
 * Where the set is fetched from: the app's bundle of everything past the first screen, whose screens draw it
 * too. Its own bundle would share it with that one, and the web export moves shared modules into the
 * start-up bundle.
 */
export function provideCommunityIcons(fetch: () => Promise<Family>): void {
  source = fetch;
}

const communityIcons = createLazyLoader<Family>(() => {
  if (!source) return Promise.reject(new Error('No source of the community icons was provided'));
  return source();
});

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
