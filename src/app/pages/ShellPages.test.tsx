import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { connect, Provider } from 'react-redux';
import { loadKitFonts } from '../../components/foundation/testing';
import { setKitNavigator, type KitNavigator } from '../../components/navigation';
import { setSavedStateForTests } from '../../features/accounts/actions/loginFlows';
import { ThemeColors } from '../../services/theme';
import { ActionTypes } from '../../store/actionTypes';
import { setSceneRouterForTests } from '../../services/sceneRouter';
import { ErrorScreen } from './ErrorScreen';
import { mapBlockedState, mapOrganizationState, mapSupportState } from './containerState';
import { BlockedScreenContainer, ErrorScreenContainer, SupportScreenContainer } from './index';
import { installRecordingRouter, ORGANIZATION, pageStore } from './testing';

beforeAll(loadKitFonts);
afterEach(() => {
  setSceneRouterForTests(null);
  setKitNavigator(null);
});

const SUPPORT_TEXT =
  'If you have any questions or need assistance, please contact your church or organization’s administrator.';
const BLOCKED_FIRST = 'You have been suspended from this organization.';
const BLOCKED_SECOND =
  'Please contact your administrator for more information.  Please select another organization or search for another organization to join.';

describe('ErrorScreen', () => {
  const ErrorWithFakes = connect(mapOrganizationState)(ErrorScreen);

  it('explains the failure under "Sorry!" with no left item, and "Sign out" calls logout with no argument', () => {
    const logout = jest.fn();
    render(
      <Provider store={pageStore()}>
        <ErrorWithFakes logout={logout} />
      </Provider>,
    );
    expect(screen.getByTestId('Sorry!')).toHaveTextContent('Sorry!');
    expect(screen.queryByTestId('leftMenuButton')).toBeNull();
    expect(screen.queryByTestId('navbar-back-btn')).toBeNull();
    const headline = screen.getByText('Oh no! Something has gone wrong...');
    expect(StyleSheet.flatten(headline.props.style)).toMatchObject({ fontSize: 20, textAlign: 'center' });
    expect(screen.getByTestId('no-connection-illustration')).toBeTruthy();
    expect(
      screen.getByText(
        'If the problem persists, please check your internet connection and then sign in again.',
      ),
    ).toBeTruthy();

    const signOut = screen.getByTestId('error-sign-out-btn');
    expect(screen.getByTestId('error-sign-out-btn-text')).toHaveTextContent('Sign out');
    expect(StyleSheet.flatten(signOut.props.style)).toMatchObject({
      width: '50%',
      backgroundColor: ORGANIZATION.primaryColor,
    });
    fireEvent.press(signOut, { nativeEvent: {} });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith();
  });
});

describe('SupportScreen', () => {
  it('shows the one support text and its back button returns to the scene that opened it', () => {
    const router = installRecordingRouter('supportPage');
    render(
      <Provider store={pageStore()}>
        <SupportScreenContainer />
      </Provider>,
    );
    expect(screen.getByTestId('Support')).toHaveTextContent('Support');
    expect(screen.getByText(SUPPORT_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('navbar-back-btn'));
    expect(router.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('BlockedScreen', () => {
  it('shows both suspension texts in the standard size and medium grey', () => {
    render(
      <Provider store={pageStore()}>
        <BlockedScreenContainer />
      </Provider>,
    );
    expect(screen.getByTestId('Sorry')).toHaveTextContent('Sorry');
    for (const text of [BLOCKED_FIRST, BLOCKED_SECOND]) {
      const node = screen.getByText(text);
      expect(StyleSheet.flatten(node.props.style)).toMatchObject({
        fontSize: 16,
        color: ThemeColors.primary_text_med,
        textAlign: 'center',
      });
    }
  });

  it('keeps the menu button, named "Menu" for screen readers, which opens the menu', () => {
    const navigator: KitNavigator = { open: jest.fn(), pop: jest.fn(), currentSceneKey: () => 'blockedPage' };
    setKitNavigator(navigator);
    render(
      <Provider store={pageStore()}>
        <BlockedScreenContainer />
      </Provider>,
    );
    const menu = screen.getByTestId('leftMenuButton');
    expect(screen.getByRole('button', { name: 'Menu' })).toBe(menu);
    fireEvent.press(menu);
    expect(navigator.open).toHaveBeenCalledWith('controlPanel', {});
  });
});

describe('shell page containers', () => {
  it('map the slices the pages are given', () => {
    const store = pageStore();
    store.dispatch({ type: ActionTypes.USER_LOADED, payload: { id: 'u1', name: 'Ann' } });
    store.dispatch({ type: ActionTypes.LOGGING_IN });
    const state = store.getState();
    expect(mapOrganizationState(state)).toEqual({ organization: expect.objectContaining(ORGANIZATION) });
    expect(mapSupportState(state)).toEqual({
      organization: expect.objectContaining(ORGANIZATION),
      user: { id: 'u1', name: 'Ann' },
    });
    expect(mapBlockedState(state)).toEqual({
      organization: expect.objectContaining(ORGANIZATION),
      codeSent: false,
      loginFail: false,
      loggingIn: true,
    });
  });

  // The sign-out runs on after the press; the test waits for it, so none of it lands after the test.
  it('bind the real operations: "Sign out" on the connected error page signs out and starts over', async () => {
    const router = installRecordingRouter('errorPage');
    setSavedStateForTests({ purge: async () => undefined, flush: async () => undefined });
    render(
      <Provider store={pageStore()}>
        <ErrorScreenContainer />
      </Provider>,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('error-sign-out-btn'), { nativeEvent: {} });
    });
    await waitFor(() => expect(router.calls).toContainEqual({ op: 'reset', key: 'root' }));
    setSavedStateForTests(null);
  });
});
