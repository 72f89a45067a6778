import type { Clipboard } from '../types';
import { deviceModules } from './deviceModules';
import type { DeviceModules } from './modules';

/** The clipboard through expo-clipboard, fetched on first use. */
export function createDeviceClipboard(modules: Pick<DeviceModules, 'clipboard'> = deviceModules): Clipboard {
  return {
    async setString(text) {
      const ExpoClipboard = await modules.clipboard.load();
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
