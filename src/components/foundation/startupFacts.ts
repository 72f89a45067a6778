import { Dimensions } from 'react-native';
import { platform, type DeviceOs } from '../../platform';
import { columnWidth } from './column';

/** The few device facts the kit lays itself out by. */
export interface StartupFacts {
  os: DeviceOs;
  /** An iPhone with a home indicator (iPhone X family). */
  iPhoneX: boolean;
  /** The width of the column the app draws in (`columnWidth` of the window). */
  layoutWidth: number;
}

// Facts of the device the process started on, read once: keeping them is the point (see `startupFacts`).
let facts: StartupFacts | undefined;

function readFacts(): { facts: StartupFacts; complete: boolean } {
  const windowWidth = Dimensions.get('window').width;
  try {
    const device = platform().device;
    const os = device.os;
    const facts = {
      os,
      iPhoneX: os === 'ios' && device.hasNotch(),
      layoutWidth: columnWidth(windowWidth, os),
    };
    return { facts, complete: true };
  } catch {
    // Without installed adapters (a script, or a test that never installed one) the kit still draws,
    // with the plain layout; the facts are asked again next time.
    return {
      facts: { os: 'web', iPhoneX: false, layoutWidth: columnWidth(windowWidth, 'web') },
      complete: false,
    };
  }
}

/**
 * Sizes follow the device the app started on: turning the phone or resizing the browser later does not
 * rescale screens that are already laid out. The facts are read when the kit loads, at start-up.
 */
export function startupFacts(): StartupFacts {
  if (facts) return facts;
  const read = readFacts();
  if (read.complete) facts = read.facts;
  return read.facts;
}

startupFacts();
