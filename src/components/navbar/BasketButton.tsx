import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type Insets } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { CommunityIcon } from '../foundation/communityIcons';

const TOUCH_MARGIN: Insets = { top: 10, bottom: 10, left: 10, right: 10 };

export interface BasketButtonProps {
  /** Called with no arguments. */
  onPress: () => void;
  color?: string;
  testID?: string;
  /** Items in the basket; the badge shows only above 0. */
  basketBadgeCount?: number | null;
  basketBadgeColor?: string;
}

export const BasketButton = memo(function BasketButton({
  onPress,
  color = 'white',
  testID,
  basketBadgeCount,
  basketBadgeColor = ThemeColors.primary_color,
}: BasketButtonProps) {
  const showBadge = typeof basketBadgeCount === 'number' && basketBadgeCount > 0;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityLabel={showBadge ? `Basket, ${basketBadgeCount} items` : 'Basket'}
      hitSlop={TOUCH_MARGIN}
      accessibilityRole="button"
      onPress={() => onPress()}
    >
      <CommunityIcon name="basket-outline" size={24} color={color} />
      {showBadge ? (
        <View style={[styles.badge, { backgroundColor: basketBadgeColor }]} testID="basket-badge">
          <Text style={styles.count}>{basketBadgeCount}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  // Where the badge would follow below the glyph (24 down), moved 32 up and 12 right: over its upper right.
  badge: {
    position: 'absolute',
    top: -8,
    left: 12,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: 'white', fontSize: 10, textAlign: 'center' },
});
