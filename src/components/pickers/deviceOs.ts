import { platform, type DeviceOs } from '../../platform';
import { startupFacts } from '../foundation/startupFacts';

/**
 * The platform the widgets behave for. Read through the device port at each draw (not `Platform.OS`),
 * so the same widget can be exercised as an iPhone, an Android phone or the web build.
 */
export function deviceOs(): DeviceOs {
  try {
    return platform().device.os;
  } catch {
    // Nothing installed (a script drawing the kit on its own): the kit's start-up guess.
    return startupFacts().os;
  }
}
