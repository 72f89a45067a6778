/*
 * Draws a pressable row with a label, an optional icon and a switch. It holds no state: the switch
 * shows the value passed in, and a press merely calls back, so the display moves once the parent
 * passes a new value. The organization decides the track colour of the switched-on state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Switch,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { testProps } from '../../../components';
import { getPrimaryColor, type OrganizationLike } from '../../../services/helpers';

export interface CheckoutSwitchRowProps {
  value: boolean;
  /**
   * Takes no argument: the boolean the switch reports is dropped, so the handler has to flip the
   * value its owner holds.
   */
  onValueChange(): void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: keyof typeof MaterialIcons.glyphMap;
  organization?: OrganizationLike | null;
  /**
   * Goes on the row as given and on the switch with a suffix: "fee" yields "fee" and "fee-switch".
   * Without it the switch gets undefined too, not "undefined-switch".
   */
  testID?: string;
}

/** A labelled switch across the width; the row and the switch both toggle it. */
export function CheckoutSwitchRow({
  value,
  onValueChange,
  children,
  style,
  textStyle,
  icon,
  organization,
  testID,
}: CheckoutSwitchRowProps) {
  return (
    <TouchableOpacity {...testProps(testID)} style={[styles.row, style]} onPress={() => onValueChange()}>
      <View style={styles.label}>
        <Text style={[styles.text, textStyle]}>{children}</Text>
        {icon ? <MaterialIcons name={icon} size={16} color="#5E6266" style={styles.icon} /> : null}
      </View>
      <Switch
        {...testProps(testID ? `${testID}-switch` : undefined)}
        value={value}
        onValueChange={() => onValueChange()}
        trackColor={{ true: getPrimaryColor(organization), false: 'rgba(120, 120, 128, 0.16)' }}
        thumbColor="white"
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingVertical: 8,
  },
  label: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  text: { color: 'black', fontSize: 16 },
  icon: { marginLeft: 4 },
});
