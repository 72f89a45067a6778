export { TabBar, TAB_BAR_HEIGHT, TAB_GLYPHS, type TabBarNavigation, type TabBarProps } from './TabBar';
export { TabBarContainer, type TabBarContainerProps } from './TabBarContainer';
export {
  TabBarIcon,
  TabBarIconView,
  TAB_ICON_SIZE,
  type TabBarIconOwnProps,
  type TabBarIconViewProps,
} from './TabBarIcon';
export { GiveIcon, GIVE_ICON_DEFAULT_COLOR, type GiveIconProps } from './GiveIcon';
export { isTabShown, unreadCount, type TabVisibilityInput, type UnreadInput } from './tabRules';
