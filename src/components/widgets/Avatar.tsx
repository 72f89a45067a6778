import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { generateDisplayLetters, getPrimaryColor, stringToColor } from '../../services/helpers';
import type { OrganizationLike } from '../../services/helpers';
import { Fonts } from '../foundation/typography';
import { ProgressImage } from './ProgressImage';

export type AvatarSize = 'xsmall' | 'small' | 'medium' | 'xmedium' | 'large' | 'xlarge' | 'super' | 'profile';

interface AvatarMetrics {
  side: number;
  letterSize: number;
}

const METRICS: Record<AvatarSize, AvatarMetrics> = {
  xsmall: { side: 22, letterSize: 11 },
  small: { side: 30, letterSize: 16 },
  medium: { side: 36, letterSize: 16 },
  xmedium: { side: 32, letterSize: 18 },
  large: { side: 50, letterSize: 24 },
  xlarge: { side: 75, letterSize: 30 },
  super: { side: 80, letterSize: 32 },
  profile: { side: 100, letterSize: 48 },
};

const DEFAULT_METRICS: AvatarMetrics = { side: 35, letterSize: 18 };

export function avatarMetrics(size?: string | null): AvatarMetrics {
  return (
    (size && Object.prototype.hasOwnProperty.call(METRICS, size) && METRICS[size as AvatarSize]) ||
    DEFAULT_METRICS
  );
}

export interface AvatarProps {
  inputString?: string | null;
  /** 1 or 2; any other value shows no letters. */
  displayLength?: number;
  imageUrl?: string | null;
  size?: AvatarSize | string;
  backgroundColor?: string | null;
  random?: boolean;
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
  style?: StyleProp<ViewStyle>;
}

/** The box's colour: white under a picture, else the first of the given colour, the name's, the organization's. */
export function avatarBackground({
  imageUrl,
  backgroundColor,
  random,
  inputString,
  organization,
}: Pick<AvatarProps, 'imageUrl' | 'backgroundColor' | 'random' | 'inputString' | 'organization'>):
  string | undefined {
  if (imageUrl) return ThemeColors.white;
  if (backgroundColor) return backgroundColor;
  if (random) return stringToColor(inputString) || undefined;
  return getPrimaryColor(organization);
}

const CORNER_RADIUS = 7;

export function Avatar(props: AvatarProps) {
  const { inputString, displayLength, imageUrl, size, style } = props;
  // Lists re-render rows with changing props; the box keeps the size it was created with so rows do
  // not jump while they scroll.
  const [{ side, letterSize }] = useState(() => avatarMetrics(size));
  const background = avatarBackground(props);

  return (
    <View
      style={[
        styles.box,
        { width: side, height: side },
        background !== undefined ? { backgroundColor: background } : null,
        style,
      ]}
    >
      {imageUrl ? (
        <ProgressImage
          source={{ uri: imageUrl }}
          resizeMode="contain"
          style={{ width: side, height: side, borderRadius: CORNER_RADIUS }}
        />
      ) : (
        <Text style={[styles.letters, { fontSize: letterSize }]}>
          {generateDisplayLetters(inputString, displayLength ?? 0).toUpperCase()}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: CORNER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letters: { color: ThemeColors.white, fontFamily: Fonts.bold, textAlign: 'center' },
});
