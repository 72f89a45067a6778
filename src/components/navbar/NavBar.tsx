import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { OrganizationLike } from '../../services/helpers';
import { Fonts } from '../foundation/typography';
import { BasketButton } from './BasketButton';
import {
  BackButton,
  CloseButton,
  ComposeButton,
  InfoButton,
  MenuButton,
  PlusButton,
  SendButton,
  SettingsButton,
} from './IconButtons';
import { HEADER_PADDING, NAVBAR_HEIGHT } from './sizes';

export { HEADER_PADDING, NAVBAR_HEIGHT };

/**
 * Pages switch slots with whatever they have at hand (a form field's text, a user setting), so every
 * show flag is read for truth rather than required to be a boolean.
 */
export type NavBarFlag = boolean | string | number | null | undefined;

const INK = '#222222';
const noop = () => undefined;

export interface NavBarProps {
  title?: string;
  /** Passed by pages; the bar draws nothing from it. */
  organization?: OrganizationLike | null;
  navbarStyle?: StyleProp<ViewStyle>;
  transparent?: NavBarFlag;
  /** Paints a transparent bar white again. */
  background?: NavBarFlag;
  currentRoute?: string;

  showCloseButton?: NavBarFlag;
  closeButtonAction?: () => void;
  showBackButton?: NavBarFlag;
  backButtonAction?: () => void;
  noLeftItem?: NavBarFlag;
  menuButtonAction?: () => void;

  customRightComponent?: () => ReactNode;
  showPlusButton?: NavBarFlag;
  plusButtonAction?: () => void;
  testIDPlusButton?: string;
  showSettingsButton?: NavBarFlag;
  settingsButtonAction?: () => void;
  testIDSettingsButton?: string;
  showInfoButton?: NavBarFlag;
  infoButtonAction?: () => void;
  testIDInfoButton?: string;
  showSendButton?: NavBarFlag;
  sendButtonAction?: () => void;
  testIDSendButton?: string;
  showComposeButton?: NavBarFlag;
  composeButtonAction?: () => void;
  testIDComposeButton?: string;
  showTextLink?: NavBarFlag;
  textLinkLabel?: string;
  textLinkAction?: () => void;
  testIDTextLinkButton?: string;
  showBasketButton?: NavBarFlag;
  basketButtonAction?: () => void;
  testIDBasketButton?: string;
  basketBadgeCount?: number | null;
  /** Colour of the basket badge. */
  primaryColor?: string;
}

function LeftItem(props: NavBarProps) {
  if (props.showCloseButton) {
    return <CloseButton testID="navbar-close-btn" color={INK} onPress={props.closeButtonAction ?? noop} />;
  }
  if (props.showBackButton) {
    return (
      <BackButton
        testID="navbar-back-btn"
        color={INK}
        transparent={Boolean(props.transparent)}
        style={styles.backTouch}
        onPress={props.backButtonAction ?? noop}
      />
    );
  }
  if (props.noLeftItem) return null;
  return (
    <MenuButton
      testID="leftMenuButton"
      color={INK}
      onPress={props.menuButtonAction}
      currentRoute={props.currentRoute}
    />
  );
}

function RightItem(props: NavBarProps) {
  if (props.customRightComponent) return <>{props.customRightComponent()}</>;
  if (props.showPlusButton) {
    return (
      <PlusButton color={INK} testID={props.testIDPlusButton} onPress={props.plusButtonAction ?? noop} />
    );
  }
  if (props.showSettingsButton) {
    return (
      <SettingsButton
        color={INK}
        testID={props.testIDSettingsButton}
        onPress={props.settingsButtonAction ?? noop}
      />
    );
  }
  if (props.showInfoButton) {
    return (
      <InfoButton color={INK} testID={props.testIDInfoButton} onPress={props.infoButtonAction ?? noop} />
    );
  }
  if (props.showSendButton) {
    return (
      <SendButton color={INK} testID={props.testIDSendButton} onPress={props.sendButtonAction ?? noop} />
    );
  }
  if (props.showComposeButton) {
    return (
      <ComposeButton
        color={INK}
        testID={props.testIDComposeButton}
        onPress={props.composeButtonAction ?? noop}
      />
    );
  }
  if (props.showTextLink) {
    return (
      <TouchableOpacity
        testID={props.testIDTextLinkButton}
        accessibilityRole="button"
        onPress={() => props.textLinkAction?.()}
      >
        <Text style={styles.textLink}>{props.textLinkLabel}</Text>
      </TouchableOpacity>
    );
  }
  if (props.showBasketButton) {
    return (
      <BasketButton
        color={INK}
        testID={props.testIDBasketButton}
        basketBadgeCount={props.basketBadgeCount}
        basketBadgeColor={props.primaryColor}
        onPress={props.basketButtonAction ?? noop}
      />
    );
  }
  return null;
}

/** The bar at the top of a page: a left button, the title and at most one action on the right. */
export function NavBar(props: NavBarProps) {
  const { title, transparent, background, navbarStyle } = props;
  const filled = !transparent || Boolean(background);
  return (
    <View style={[styles.bar, filled ? styles.filled : styles.clear, navbarStyle]}>
      <View style={styles.row}>
        <View style={styles.left}>
          <LeftItem {...props} />
        </View>
        <View style={styles.titleBox}>
          {title ? (
            <Text testID={title} style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          <RightItem {...props} />
        </View>
      </View>
    </View>
  );
}

export default NavBar;

const styles = StyleSheet.create({
  bar: {
    height: NAVBAR_HEIGHT,
    paddingTop: HEADER_PADDING,
    marginBottom: 20,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    elevation: 3,
    // Above the page content that follows, so the shadow is not painted over.
    zIndex: 1,
  },
  filled: { backgroundColor: 'white' },
  clear: { backgroundColor: 'transparent' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  left: { width: 60, alignItems: 'flex-start', justifyContent: 'center' },
  right: { width: 60, alignItems: 'flex-end', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.regular, fontSize: 20, color: INK, textAlign: 'center' },
  textLink: { color: INK, paddingRight: 10, fontFamily: Fonts.regular },
  // The back button has no touch margin of its own; this one grows the touch area without moving the arrow.
  backTouch: { padding: 10, margin: -10 },
});
