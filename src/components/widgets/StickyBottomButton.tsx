import { StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../services/theme';
import type { OrganizationLike } from '../../services/helpers';
import { startupFacts } from '../foundation/startupFacts';
import { Button } from './Button';

export interface StickyBottomButtonProps {
  title?: string;
  onPress?: () => void;
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
  disabled?: boolean;
  testID?: string;
}

/** One full-width button in a bar that a page places below its scrolling content. */
export function StickyBottomButton({
  title,
  onPress,
  organization,
  disabled = false,
  testID = 'sticky-btn',
}: StickyBottomButtonProps) {
  return (
    <View style={[styles.bar, startupFacts().iPhoneX ? styles.aboveHomeIndicator : null]}>
      <Button
        title={title}
        onPress={onPress}
        organization={organization}
        disabled={disabled}
        testID={testID}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ThemeColors.white,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.border_gray,
    padding: 16,
  },
  aboveHomeIndicator: { paddingBottom: 36 },
  button: { height: 48 },
});
