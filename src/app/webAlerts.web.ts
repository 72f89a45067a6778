import { Alert, type AlertButton } from 'react-native';

/**
 * The web build's alerts. react-native-web draws none (its `Alert.alert` does nothing), which left a person
 * on whatever page an alert was meant to lead away from. The browser's own dialogs say the same and run the
 * chosen button: one button is an OK; with two, OK runs the one that is not the cancel button; with more, a
 * prompt asks for the name of the choice.
 */
export function showWebAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = [title, message].filter((part) => part !== undefined && part !== '').join('\n\n');
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  if (list.length > 2) {
    // The browser has no dialog with three buttons: the person types the name of their choice.
    const names = list.map((button) => button.text ?? '');
    const answer = window.prompt(`${text}\n\n${names.join(' / ')}`, names[names.length - 1]);
    list.find((button) => button.text === answer?.trim())?.onPress?.();
    return;
  }
  const cancel = list.find((button) => button.style === 'cancel') ?? list[0];
  const confirm = [...list].reverse().find((button) => button !== cancel) ?? cancel;
  (window.confirm(text) ? confirm : cancel)?.onPress?.();
}

Alert.alert = showWebAlert;
