import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { testProps } from '../foundation/testProps';
import { kitNavigator } from '../navigation';

const ICON_SIZE = 28;
const DEFAULT_COLOR = 'white';
/** Fingers miss small glyphs; the touch area reaches this far beyond the glyph. */
const TOUCH_MARGIN: Insets = { top: 10, bottom: 10, left: 10, right: 10 };

export interface IconButtonProps {
  /** Called with no arguments. */
  onPress: () => void;
  color?: string;
  testID?: string;
  /** What a screen reader says for the glyph; each button has a name of its own by default. */
  accessibilityLabel?: string;
}

export interface MenuButtonProps extends Omit<IconButtonProps, 'onPress'> {
  /** Without it the button opens the menu. */
  onPress?: () => void;
  /** Handed to the menu as `currentRoute`. */
  currentRoute?: string;
}

/** Opens the menu layer; a missing `currentRoute` is left out of the parameters, not sent as undefined. */
export function openControlPanel(currentRoute?: string): void {
  kitNavigator().open('controlPanel', currentRoute === undefined ? {} : { currentRoute });
}

export const MenuButton = memo(function MenuButton({
  onPress,
  color = DEFAULT_COLOR,
  testID,
  currentRoute,
  accessibilityLabel = 'Menu',
}: MenuButtonProps) {
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityLabel={accessibilityLabel}
      hitSlop={TOUCH_MARGIN}
      accessibilityRole="button"
      onPress={() => (onPress ? onPress() : openControlPanel(currentRoute))}
    >
      <MaterialIcons name="menu" size={ICON_SIZE} color={color} />
    </TouchableOpacity>
  );
});

export interface BackButtonProps extends IconButtonProps {
  size?: number;
  /** Laid on the touch area. */
  style?: StyleProp<ViewStyle>;
  /** A white circle behind a smaller arrow, for bars drawn over a picture. */
  transparent?: boolean;
}

export const BackButton = memo(function BackButton({
  onPress,
  color = DEFAULT_COLOR,
  testID,
  size = ICON_SIZE,
  style,
  transparent = false,
  accessibilityLabel = 'Back',
}: BackButtonProps) {
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityLabel={accessibilityLabel}
      style={style}
      accessibilityRole="button"
      onPress={() => onPress()}
    >
      {transparent ? (
        <View style={styles.circle}>
          <MaterialIcons name="arrow-back" size={22} color={color} style={styles.bold} />
        </View>
      ) : (
        <MaterialIcons name="arrow-back" size={size} color={color} />
      )}
    </TouchableOpacity>
  );
});

export interface CloseButtonProps extends IconButtonProps {
  style?: StyleProp<ViewStyle>;
}

export const CloseButton = memo(function CloseButton({
  onPress,
  color = DEFAULT_COLOR,
  testID,
  style,
  accessibilityLabel = 'Close',
}: CloseButtonProps) {
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityLabel={accessibilityLabel}
      style={style}
      hitSlop={TOUCH_MARGIN}
      accessibilityRole="button"
      onPress={() => onPress()}
    >
      <MaterialIcons name="close" size={ICON_SIZE} color={color} />
    </TouchableOpacity>
  );
});

type GlyphFont = 'material' | 'fontAwesome5';

/** The right-slot buttons differ only in their glyph; they carry a bare test id. */
function plainIconButton(displayName: string, font: GlyphFont, glyph: string, name: string) {
  const Component = memo(function PlainIconButton({
    onPress,
    color = DEFAULT_COLOR,
    testID,
    accessibilityLabel = name,
  }: IconButtonProps) {
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        hitSlop={TOUCH_MARGIN}
        accessibilityRole="button"
        onPress={() => onPress()}
      >
        {font === 'material' ? (
          <MaterialIcons name={glyph as 'add'} size={ICON_SIZE} color={color} />
        ) : (
          <FontAwesome5 name={glyph} size={ICON_SIZE} color={color} light />
        )}
      </TouchableOpacity>
    );
  });
  Component.displayName = displayName;
  return Component;
}

export const PlusButton = plainIconButton('PlusButton', 'material', 'add', 'Add');
export const SettingsButton = plainIconButton('SettingsButton', 'fontAwesome5', 'ellipsis-h', 'More options');
export const InfoButton = plainIconButton('InfoButton', 'fontAwesome5', 'info-circle', 'Information');
export const SendButton = plainIconButton('SendButton', 'fontAwesome5', 'paper-plane', 'Send');
// The free Font Awesome 5 set names its pencil "pencil-alt"; a bare "pencil" would draw a missing glyph.
export const ComposeButton = plainIconButton('ComposeButton', 'fontAwesome5', 'pencil-alt', 'New message');

const styles = StyleSheet.create({
  circle: {
    minWidth: 46,
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: 'bold' },
});
