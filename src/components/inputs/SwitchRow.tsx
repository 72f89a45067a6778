import type { ReactNode } from 'react';
import {
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { getPrimaryColor, type OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { testProps } from '../foundation/testProps';
import { Fonts } from '../foundation/typography';

interface SwitchRowBaseProps {
  title?: string;
  value?: boolean;
  /** With the press of the row, or with the switch's new state; pages flip their own flag. */
  onValueChange?: (input: GestureResponderEvent | boolean) => void;
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
  style?: StyleProp<ViewStyle>;
  /** Pages shrink the switch with a scale here. */
  styleSwitch?: StyleProp<ViewStyle>;
  /** The title gets this followed by "-txt", the switch followed by "-btn". */
  testID?: string;
}

/** An icon after the title needs its own handler, so a tap on it does not toggle the row. */
export type SwitchRowProps = SwitchRowBaseProps &
  ({ icon?: undefined; onClickIcon?: () => void } | { icon: ReactNode; onClickIcon: () => void });

export function SwitchRow({
  title,
  value = false,
  onValueChange,
  organization,
  style,
  styleSwitch,
  icon,
  onClickIcon,
  testID = '',
}: SwitchRowProps) {
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={(event) => onValueChange?.(event)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
    >
      <View style={styles.titleBox}>
        <Text
          {...testProps(`${testID}-txt`)}
          style={[styles.title, { color: value ? ThemeColors.primary_text_dark : '#666' }]}
        >
          {title}
          {icon ? ' ' : null}
        </Text>
        {icon ? (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => onClickIcon?.()}
            hitSlop={{ top: 8, right: 8, bottom: 8, left: 8 }}
          >
            {icon}
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.switchBox}>
        <Switch
          {...testProps(`${testID}-btn`)}
          value={value}
          onValueChange={(next) => onValueChange?.(next)}
          trackColor={{ true: getPrimaryColor(organization), false: '#E9E9EA' }}
          thumbColor={ThemeColors.white}
          ios_backgroundColor="#E9E9EA"
          style={styleSwitch}
        />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  titleBox: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontFamily: Fonts.regular, fontSize: 16 },
  switchBox: { flex: 1, alignItems: 'flex-end' },
});
