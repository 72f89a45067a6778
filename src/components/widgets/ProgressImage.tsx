import { memo, useCallback, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProgressEventDataIOS,
  type ImageProps,
  type ImageURISource,
  type ImageStyle,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ThemeColors } from '../../services/theme';
import { getPrimaryColor } from '../../services/helpers';
import type { OrganizationLike } from '../../services/helpers';
import { ProgressPie } from './ProgressPie';

/** A network address, or a picture bundled with the app (`require`). */
export type ProgressImageSource = (Omit<ImageURISource, 'uri'> & { uri?: string | null }) | number;

export type ProgressImageProps = Omit<ImageProps, 'source'> & {
  source?: ProgressImageSource | null;
  /** Colours the pie in the organization's colour instead of the app's. */
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
};

function toImageSource(source: ProgressImageSource | null | undefined): ImageURISource | number {
  if (typeof source === 'number') return source;
  // The platform's image cache keeps network pictures by the usual HTTP rules, so a replaced avatar at
  // the same address is fetched again rather than shown stale forever.
  return { ...source, uri: source?.uri ?? '' };
}

// These place and size the picture among its neighbours; they go to the frame that also holds the pie,
// and the picture fills the frame. Everything else (corners, borders, tint) stays on the picture.
const FRAME_KEYS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'aspectRatio',
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
  'transform',
]);

export function splitImageStyle(style: StyleProp<ImageStyle>): { frame: ViewStyle; picture: ImageStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const frame: Record<string, unknown> = {};
  const picture: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) (FRAME_KEYS.has(key) ? frame : picture)[key] = value;
  return {
    frame: frame as ViewStyle,
    picture: { ...(picture as ImageStyle), width: '100%', height: '100%' },
  };
}

function fraction(event: NativeSyntheticEvent<ImageProgressEventDataIOS>): number {
  const { loaded, total } = event.nativeEvent ?? { loaded: 0, total: 0 };
  return total > 0 ? loaded / total : 0;
}

/** An image that shows a pie filling up while it loads. */
export const ProgressImage = memo(function ProgressImage({
  source,
  organization,
  style,
  onLoadStart,
  onProgress,
  onLoadEnd,
  ...imageProps
}: ProgressImageProps) {
  const [progress, setProgress] = useState<number | null>(null);
  const color = organization ? getPrimaryColor(organization) : ThemeColors.primary_color;

  const handleLoadStart = useCallback(() => {
    setProgress(0);
    onLoadStart?.();
  }, [onLoadStart]);
  const handleProgress = useCallback(
    (event: NativeSyntheticEvent<ImageProgressEventDataIOS>) => {
      setProgress(fraction(event));
      onProgress?.(event);
    },
    [onProgress],
  );
  const handleLoadEnd = useCallback(() => {
    setProgress(null);
    onLoadEnd?.();
  }, [onLoadEnd]);

  const { frame, picture } = splitImageStyle(style);
  return (
    <View style={frame}>
      <Image
        {...imageProps}
        style={picture}
        source={toImageSource(source)}
        onLoadStart={handleLoadStart}
        onProgress={handleProgress}
        onLoadEnd={handleLoadEnd}
      />
      {progress !== null ? (
        <View style={styles.pie} pointerEvents="none">
          <ProgressPie progress={progress} color={color} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pie: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
