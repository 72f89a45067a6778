import Toast from 'react-native-toast-message';
import { providePresenter } from './toast';

/**
 * Hands the toast library to the toast service. Kept apart from the service so that only what draws the host
 * (the later bundle, tests) brings the library in.
 */
export function installToastPresenter(): void {
  providePresenter((request) => Toast.show(request));
}
