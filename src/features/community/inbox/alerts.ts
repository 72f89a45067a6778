import { Alert, Platform } from 'react-native';

export interface Choice {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

function webDialog(title: string, message: string, choices: Choice[]): void {
  const text = `${title}\n\n${message}`;
  if (choices.length <= 1) {
    window.alert(text);
    choices[0]?.onPress?.();
  } else if (choices.length === 2) {
    // The browser's confirm has two answers: its OK stands for the second choice, as the phone draws it.
    (window.confirm(text) ? choices[1] : choices[0]).onPress?.();
  } else {
    const names = choices.map((choice) => choice.text);
    const answer = window.prompt(`${text}\n\n${names.join(' / ')}`, names[names.length - 1]);
    choices.find((choice) => choice.text === answer?.trim())?.onPress?.();
  }
}

/**
 * An alert that cannot be dismissed without choosing. The web build has no system alert with buttons, so
 * there the browser's own dialogs stand in.
 */
export function choose(title: string, message: string, choices: Choice[]): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    webDialog(title, message, choices);
    return;
  }
  Alert.alert(title, message, choices, { cancelable: false });
}
