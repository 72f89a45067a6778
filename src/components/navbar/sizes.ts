import { startupFacts } from '../foundation/startupFacts';

const { os, iPhoneX } = startupFacts();

/** Full height of the navigation bar, the status-bar area included. */
export const NAVBAR_HEIGHT: number = iPhoneX ? 96 : os === 'ios' ? 80 : 66;

/** Height of the status-bar area at the top of the bar; the slots and title sit below it. */
export const HEADER_PADDING: number = iPhoneX ? 42 : os === 'ios' ? 21 : 0;
