import { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import {
  BANNER_HEIGHT,
  BannerImage,
  Card,
  HEADER_PADDING,
  MenuButton,
  NAVBAR_HEIGHT,
  NavBar,
  type NavBarProps,
} from '../../../../components';
import { ThemeColors } from '../../../../services/theme';
import type { Organization } from '../../../../services/records';
import { ContactCards, LocationCard } from './OrganizationCards';
import { OrganizationHeader } from './OrganizationHeader';

/** How far the banner scrolls before the bar is fully drawn. */
export const HEADER_FADE_DISTANCE = Math.max(1, BANNER_HEIGHT - NAVBAR_HEIGHT);

export interface OrganizationPageFrameProps {
  organization: Organization | null | undefined;
  /** The page's own sections, between the header card and the contact cards. */
  children?: ReactNode;
  /** The control at the top left over the banner; the menu button unless the page gives another. */
  floatingControl?: ReactNode;
  navBar?: Omit<NavBarProps, 'title' | 'organization'>;
  footer?: ReactNode;
  /** Drawn under the footer, the full width of the page (the tab bar of a reopened organization). */
  belowFooter?: ReactNode;
  testID?: string;
}

/** The scrolling page of one organization, whose bar fades in as the banner scrolls away. */
export function OrganizationPageFrame({
  organization,
  children,
  floatingControl,
  navBar,
  footer,
  belowFooter,
  testID,
}: OrganizationPageFrameProps) {
  const scrollY = useRef(new Animated.Value(0)).current;
  const P = HEADER_FADE_DISTANCE;
  const controlOpacity = scrollY.interpolate({
    inputRange: [0, P],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const barOpacity = scrollY.interpolate({ inputRange: [0, P], outputRange: [0, 1], extrapolate: 'clamp' });
  const stripHeight = scrollY.interpolate({ inputRange: [0, P], outputRange: [P, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.page} testID={testID}>
      <Animated.ScrollView
        style={styles.scroll}
        bounces={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <BannerImage organization={organization} />
        <Card>
          <OrganizationHeader organization={organization} />
        </Card>
        {children}
        <ContactCards organization={organization} />
        <LocationCard organization={organization} />
      </Animated.ScrollView>
      <Animated.View style={[styles.bar, { opacity: barOpacity }]} pointerEvents="box-none">
        <NavBar title={organization?.name ?? ''} organization={organization} {...navBar} />
        <Animated.View style={[styles.strip, { height: stripHeight }]} />
      </Animated.View>
      <Animated.View style={[styles.floating, { opacity: controlOpacity }]}>
        {floatingControl ?? (
          <MenuButton testID="church-home-menu-btn" color={ThemeColors.primary_text_dark} />
        )}
      </Animated.View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
      {belowFooter}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.gray_background },
  scroll: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  strip: { backgroundColor: ThemeColors.white },
  floating: {
    position: 'absolute',
    top: HEADER_PADDING + 10,
    left: 10,
    backgroundColor: ThemeColors.white,
    borderRadius: 20,
    padding: 6,
  },
  footer: { backgroundColor: ThemeColors.white, padding: 10 },
});
