// The order of these imports is the start-up order: the random source and the platform adapters must be
// in place before the root module builds the store.
import 'react-native-get-random-values';
import { decode, encode } from 'base-64';
import 'dayjs/locale/en';
import 'expo';
import './src/app/installAdapters';
import { AppRegistry, LogBox, Platform } from 'react-native';
import { AppRoot, ROOT_COMPONENT_NAME } from './src/app/AppRoot';
import { installBase64 } from './src/app/base64';

installBase64(globalThis, { encode, decode });
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => AppRoot);
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag: document.getElementById('root') });
}
