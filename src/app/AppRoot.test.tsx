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
