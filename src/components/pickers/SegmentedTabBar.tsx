import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { normalize } from '../foundation/normalize';
import { Fonts } from '../foundation/typography';
import type { SegmentedTab } from './types';

export interface SegmentedTabBarProps {
  tabs: readonly SegmentedTab[];
  onTabClicked?: (id: string, index: number) => void;
  /** The active tab's label and underline. */
  color?: string;
  /** The tab active at first; the bar keeps its own active tab afterwards. */
  defaultIndex?: number;
  style?: StyleProp<ViewStyle>;
}

export function SegmentedTabBar({
  tabs,
  onTabClicked,
  color = ThemeColors.primary_color,
  defaultIndex = 0,
  style,
}: SegmentedTabBarProps) {
  const [active, setActive] = useState(defaultIndex);

  return (
    <View style={[styles.bar, style]}>
      {tabs.map((tab, index) => {
        const isActive = index === active;
        return (
          <TouchableOpacity
            key={tab.id}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: isActive }}
            onPress={() => {
              setActive(index);
              onTabClicked?.(tab.id, index);
            }}
          >
            <Text style={[styles.label, isActive ? { color } : null]}>{tab.text}</Text>
            {isActive ? (
              <View
                testID={`${tab.id}-tab-underline`}
                style={[styles.underline, { backgroundColor: color }]}
              />
            ) : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: normalize(52),
    flexDirection: 'row',
    backgroundColor: ThemeColors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: ThemeColors.border_gray,
    paddingHorizontal: 16,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.regular, fontSize: 16, fontWeight: '600', color: '#6D7175' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
});
