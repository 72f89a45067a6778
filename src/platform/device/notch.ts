import type { DeviceOs } from '../types';

/**
 * No module here tells whether a screen has a notch, so this reads the model name: iPhones from the X on
 * have a notch or a dynamic island, except the SE line. Android phones are answered false, since their
 * cut-outs cannot be read from the model; so is everything else.
 */
export function modelHasNotch(os: DeviceOs, model: string | null): boolean {
  if (os !== 'ios' || !model || !/^iPhone/.test(model) || /SE/.test(model)) return false;
  return /^iPhone (X|1[1-9]|[2-9]\d)/.test(model);
}
