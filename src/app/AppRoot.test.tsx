import { act, render, screen } from '@testing-library/react-native';

jest.mock('./AppRouter', () => ({
  AppRouter: () => {
    // What the first scene sees of the restored state.
    const { store } = jest.requireActual('../store');
    const { Text: T } = jest.requireActual('react-native');
    return <T>first scene: {store.getState().register.lastVisitedOrg?.name ?? 'none'}</T>;
  },
}));

describe('AppRoot', () => {
  // The store starts restoring when its module loads, so the entry is written before anything imports it.
  it('draws the first scene only once the saved state is back', async () => {
    const { platform } = jest.requireActual('../platform');
    const saved = { register: JSON.stringify({ lastVisitedOrg: { id: 'o1', name: 'Grace Chapel' } }) };
    await platform().keyValue.setItem('root', JSON.stringify(saved));
    const { AppRoot } = jest.requireActual('./AppRoot');
    render(<AppRoot />);
    expect(screen.queryByText(/first scene/)).toBeNull();
    await act(async () => {
      await jest.requireActual('../store').whenRestored();
    });
    expect(screen.getByText('first scene: Grace Chapel')).toBeTruthy();
  });
});

describe('the toast host', () => {
  // The host is drawn after the first screen; a toast asked for before that must still show.
  it('shows a toast asked for before the first screen, once the host is drawn', async () => {
    jest.useFakeTimers();
    try {
      const { AppRoot } = jest.requireActual('./AppRoot');
      const { showToast } = jest.requireActual('../services/toast');
      const { sceneShown } = jest.requireActual('./startup/afterFirstScreen');
      render(<AppRoot />);
      await act(async () => {
        await jest.requireActual('../store').whenRestored();
      });
      act(() => showToast('Something went wrong.'));
      expect(screen.queryByText('Something went wrong.')).toBeNull();

      act(() => sceneShown('welcomeScreen'));
      // The host comes with the later bundle.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(await screen.findByText('Something went wrong.')).toBeTruthy();

      // Once drawn, the host shows each toast at once.
      act(() => showToast('Message removed'));
      expect(screen.getByText('Message removed')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
