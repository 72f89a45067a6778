import { Alert } from 'react-native';

export interface Choice {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** An alert that cannot be dismissed without choosing (the web build's alerts are the browser's dialogs). */
export function choose(title: string, message: string, choices: Choice[]): void {
  Alert.alert(title, message, choices, { cancelable: false });
}
