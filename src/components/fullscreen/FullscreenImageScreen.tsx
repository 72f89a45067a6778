import { StyleSheet, View } from 'react-native';
import type { OrganizationLike } from '../../services/helpers';
import { PageStyle } from '../foundation/pageStyle';
import { NavBar } from '../navbar/NavBar';
import { kitNavigator } from '../navigation';
import { ProgressImage } from '../widgets/ProgressImage';

export interface FullscreenImageScreenProps {
  /** Address of the image (the scene parameter). */
  uri?: string | null;
  organization?: OrganizationLike | null;
}

function close(): void {
  kitNavigator().pop();
}

/** One image over everything else, whole and uncropped, with a way back. */
export function FullscreenImageScreen({ uri, organization }: FullscreenImageScreenProps) {
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar title="Image" organization={organization} showBackButton backButtonAction={close} />
      <View style={styles.area}>
        <ProgressImage
          testID="fullscreen-image"
          source={{ uri: typeof uri === 'string' ? uri : '' }}
          organization={organization}
          resizeMode="contain"
          style={styles.image}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above every other layer of the scene it opens over.
  page: { zIndex: 1000, elevation: 1000, backgroundColor: 'white' },
  area: { flex: 1, padding: 10 },
  image: { flex: 1, width: '100%' },
});
