import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ThemeColors } from '../../services/theme';
import { getPrimaryColor } from '../../services/helpers';
import type { OrganizationLike } from '../../services/helpers';
import { Fonts } from '../foundation/typography';
import { testProps } from '../foundation/testProps';
import { startupFacts } from '../foundation/startupFacts';

export type ButtonSize = 'xsmall' | 'small' | 'medium';

export interface ButtonProps {
  title?: string;
  /** Called with no arguments. */
  onPress?: () => void;
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
  size?: ButtonSize;
  processing?: boolean;
  disabled?: boolean;
  inverse?: boolean;
  /** Drawn before the label, in one centred row with it. */
  Icon?: ReactNode;
  /** The box gets this id; the label gets it followed by "-text". */
  testID?: string;
  fontSize?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** Android draws the same size visibly smaller than iOS, hence the larger standard label there. */
function standardLabelSize(): number {
  return startupFacts().os === 'android' ? 18 : 16;
}

const boxBySize: Record<ButtonSize, ViewStyle> = {
  xsmall: { alignSelf: 'center', minWidth: 65 },
  small: { alignSelf: 'center', minWidth: 65, maxWidth: 103 },
  medium: { alignSelf: 'center', minWidth: 152 },
};

export function Button({
  title,
  onPress,
  organization,
  size,
  processing = false,
  disabled = false,
  inverse = false,
  Icon,
  testID,
  fontSize,
  textStyle,
  style,
}: ButtonProps) {
  const color = getPrimaryColor(organization);

  if (processing) {
    return (
      <View style={styles.processing}>
        <ActivityIndicator size="large" color={color} />
      </View>
    );
  }

  const sized = size ? boxBySize[size] : undefined;
  const boxStyle: StyleProp<ViewStyle> = [
    styles.box,
    { borderColor: color, backgroundColor: inverse ? ThemeColors.white : color },
    sized ?? styles.fullWidth,
    style,
  ];
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    {
      color: inverse ? color : ThemeColors.white,
      fontSize: fontSize ?? (size === 'xsmall' ? 12 : standardLabelSize()),
      paddingVertical: size === 'xsmall' ? 2 : 10,
    },
    textStyle,
  ];
  const content = (
    <View style={styles.row}>
      {Icon}
      {title !== undefined && title !== null ? (
        <Text style={labelStyle} {...(testID ? testProps(`${testID}-text`) : undefined)}>
          {title}
        </Text>
      ) : null}
    </View>
  );

  if (disabled) {
    return <View style={[boxStyle, styles.disabled]}>{content}</View>;
  }
  return (
    <TouchableOpacity
      {...testProps(testID)}
      style={boxStyle}
      onPress={() => onPress?.()}
      accessibilityRole="button"
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  processing: { height: 42, paddingTop: 11, alignItems: 'center' },
  box: {
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 5,
    borderWidth: 1,
  },
  fullWidth: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.regular, textAlign: 'center', paddingHorizontal: 5 },
});
