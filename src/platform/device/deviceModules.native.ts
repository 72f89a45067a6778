/**
 * A phone carries its whole bundle, so fetching these later would save it nothing: they are taken in at
 * once, and the sync device facts answer their real values from the first call, as they always did.
 */
import * as Clipboard from 'expo-clipboard';
import * as Contacts from 'expo-contacts/legacy';
import * as Device from 'expo-device';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import * as WebBrowser from 'expo-web-browser';
import { loadedModule, type DeviceModules } from './modules';

export const deviceModules: DeviceModules = {
  device: loadedModule(Device),
  notifications: loadedModule(Notifications),
  imagePicker: loadedModule(ImagePicker),
  imageManipulator: loadedModule(ImageManipulator),
  webBrowser: loadedModule(WebBrowser),
  contacts: loadedModule(Contacts),
  clipboard: loadedModule(Clipboard),
};
