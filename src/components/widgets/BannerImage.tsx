import { StyleSheet, View } from 'react-native';
import { getPrimaryColor } from '../../services/helpers';
import type { OrganizationLike } from '../../services/helpers';
import { startupFacts } from '../foundation/startupFacts';
import { defaultBannerSource } from './bannerSettings';
import { ProgressImage, type ProgressImageSource } from './ProgressImage';

/** Five ninths of the width the app started with; the fraction is kept. */
export const BANNER_HEIGHT: number = startupFacts().layoutWidth * 0.5555555555555556;

export interface BannerOrganization extends Pick<OrganizationLike, 'primaryColor'> {
  banner?: string | null;
}

export interface BannerImageProps {
  organization?: BannerOrganization | null;
  uri?: string | null;
  /** Passed by pages that fade their bar in; the banner draws nothing from these. */
  opacity?: unknown;
  showBackButton?: unknown;
  menuButtonAction?: unknown;
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

export function bannerSource(
  uri: unknown,
  organization: BannerOrganization | null | undefined,
): ProgressImageSource {
  if (nonEmpty(uri)) return { uri };
  if (nonEmpty(organization?.banner)) return { uri: organization.banner };
  return defaultBannerSource();
}

/** The organization's banner over its colour, which shows while the picture loads or when it fails. */
export function BannerImage({ organization, uri }: BannerImageProps) {
  const size = { width: startupFacts().layoutWidth, height: BANNER_HEIGHT };
  return (
    <View style={[size, { backgroundColor: getPrimaryColor(organization) }]} testID="banner-image">
      <ProgressImage
        source={bannerSource(uri, organization)}
        style={[styles.picture, size]}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0 },
});
