import { Alert, type AlertButton } from 'react-native';

/**
 * The web build's alerts. react-native-web draws none (its `Alert.alert` does nothing), which left a person
 * on whatever page an alert was meant to lead away from. The browser's own dialogs say the same and run the
 * chosen button: one button is an OK; with more, OK runs the last one that is not the cancel button.
 */
export function showWebAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = [title, message].filter((part) => part !== undefined && part !== '').join('\n\n');
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((button) => button.style === 'cancel') ?? list[0];
  const confirm = [...list].reverse().find((button) => button !== cancel) ?? cancel;
  (window.confirm(text) ? confirm : cancel)?.onPress?.();
}

Alert.alert = showWebAlert;
