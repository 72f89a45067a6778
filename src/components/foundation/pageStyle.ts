import { StyleSheet } from 'react-native';
import { startupFacts } from './startupFacts';

/** Room kept free above the home indicator of notched iPhones. */
const HOME_INDICATOR_SPACE = 20;

export const PageStyle = StyleSheet.create({
  page: {
    flex: 1,
    paddingBottom: startupFacts().iPhoneX ? HOME_INDICATOR_SPACE : 0,
  },
});
