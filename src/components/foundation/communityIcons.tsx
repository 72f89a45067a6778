/**
 * The Material Design community set, loaded on first use. Its glyph map alone is the largest part of the
 * start-up bundle a first screen never draws; a page that draws one of its glyphs before it is in shows an
 * empty square of the glyph's size for a moment.
 */
import type MaterialCommunityIconsFamily from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

type Family = typeof MaterialCommunityIconsFamily;
export type CommunityIconProps = ComponentProps<Family>;

let family: Family | null = null;
let loading: Promise<Family> | null = null;

/** Loads the set once; a failed fetch (offline) is tried again by the next caller. */
export function loadCommunityIcons(): Promise<Family> {
  if (family) return Promise.resolve(family);
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => (family = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function CommunityIcon(props: CommunityIconProps) {
  const [Icons, setIcons] = useState<Family | null>(() => family);
  useEffect(() => {
    if (Icons) return;
    let mounted = true;
    loadCommunityIcons().then(
      (loaded) => mounted && setIcons(() => loaded),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Icons]);
  if (Icons) return <Icons {...props} />;
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} />;
}
