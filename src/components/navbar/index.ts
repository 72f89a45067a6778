export { NavBar, NAVBAR_HEIGHT, HEADER_PADDING } from './NavBar';
export type { NavBarProps, NavBarFlag } from './NavBar';
export * from './IconButtons';
export * from './BasketButton';
