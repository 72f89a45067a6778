import { StyleSheet, Text, View } from 'react-native';
import { normalize } from '../foundation/normalize';
import { Fonts } from '../foundation/typography';
import { BackButton, CloseButton, MenuButton } from '../navbar/IconButtons';

export const LEFT_BUTTON_TYPE = Object.freeze({
  CLOSE: 'close',
  BACK: 'back',
  MENU: 'menu',
  NONE: 'none',
} as const);

export type LeftButtonType = (typeof LEFT_BUTTON_TYPE)[keyof typeof LEFT_BUTTON_TYPE];

const INK = '#222222';
const noop = () => undefined;

export interface PageHeaderProps {
  /** Pages pass a condition here at times; anything that is not a button type draws no button. */
  buttonType?: LeftButtonType | string | false | null;
  /** Required for the back and close buttons; the menu button opens the menu without one. */
  onLeftIconPress?: () => void;
  title?: string;
  /** The button's and the title's colour: "#222222" for the light pages; a page on a dark ground passes a light one. */
  color?: string;
}

function LeftButton({
  buttonType,
  onLeftIconPress,
  color,
}: Pick<PageHeaderProps, 'buttonType' | 'onLeftIconPress'> & { color: string }) {
  // A page that forgets the action gets a button that does nothing rather than one that throws.
  switch (buttonType) {
    case LEFT_BUTTON_TYPE.BACK:
      return <BackButton color={color} onPress={onLeftIconPress ?? noop} />;
    case LEFT_BUTTON_TYPE.CLOSE:
      return <CloseButton color={color} onPress={onLeftIconPress ?? noop} />;
    case LEFT_BUTTON_TYPE.MENU:
      return <MenuButton color={color} onPress={onLeftIconPress} />;
    default:
      return null;
  }
}

/** The light header of the organization lists that open as modal pages. */
export function PageHeader({
  buttonType = LEFT_BUTTON_TYPE.NONE,
  onLeftIconPress,
  title,
  color = INK,
}: PageHeaderProps) {
  return (
    <View style={styles.row}>
      <LeftButton buttonType={buttonType} onLeftIconPress={onLeftIconPress} color={color} />
      <View style={styles.titleBox}>
        <Text style={[styles.title, { color }]}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: normalize(20), textAlign: 'center' },
});
