import { Alert } from 'react-native';
import { showWebAlert } from './webAlerts.web';

describe('alerts in the web build', () => {
  const ok = jest.fn();
  const cancel = jest.fn();
  beforeEach(() => {
    ok.mockClear();
    cancel.mockClear();
  });

  it('are the browser dialog, whose OK runs the single button', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    Alert.alert('Ambrel Mobile', 'Oops.', [{ text: 'OK', onPress: ok }]);
    expect(alert).toHaveBeenCalledWith('Ambrel Mobile\n\nOops.');
    expect(ok).toHaveBeenCalledTimes(1);
    showWebAlert('Something went wrong.');
    expect(alert).toHaveBeenLastCalledWith('Something went wrong.');
  });

  it.each([
    [true, 'ok'],
    [false, 'cancel'],
  ])('with a choice, a confirm of %s runs the %s button', (answer, chosen) => {
    jest.spyOn(window, 'confirm').mockReturnValue(answer);
    showWebAlert('Leave?', undefined, [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Yes', onPress: ok },
    ]);
    expect((chosen === 'ok' ? ok : cancel).mock.calls).toHaveLength(1);
    expect((chosen === 'ok' ? cancel : ok).mock.calls).toHaveLength(0);
  });
});
