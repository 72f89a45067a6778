import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { memoryPlatform } from '../../platform/memory';
import { actionCreators } from '../../store/actionCreators';
import { setSceneRouterForTests } from '../../services/sceneRouter';
import { fakeActions, installRecordingRouter, renderGateway, testStore } from './gatewayTesting';
import { LoadingScreen, STUCK_LINE_DELAY_MS } from './LoadingScreen';
import { resetLinkRoutingForTests } from './linkRouting';
import { settle } from '../../testing/settle';

const STUCK = /Stuck on this screen\?/;

beforeEach(() => {
  jest.useFakeTimers();
  resetLinkRoutingForTests();
  installRecordingRouter();
});

afterEach(async () => {
  await act(async () => {
    await memoryPlatform().auth.signOut();
  });
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

describe('LoadingScreen', () => {
  it('offers the hard reset at 10 000 ms and not before; the gateway press runs it', async () => {
    const actions = fakeActions();
    renderGateway(testStore(), actions);
    await settle();
    expect(screen.getByText('Loading, please wait...')).toBeTruthy();

    act(() => jest.advanceTimersByTime(STUCK_LINE_DELAY_MS - 1));
    expect(screen.queryByText(STUCK)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(STUCK)).toBeTruthy();

    fireEvent.press(screen.getByText('Tap here'));
    expect(actions.hardReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(STUCK)).toBeNull();
  });

  it('never shows the line once it has closed', () => {
    const view = render(
      <Provider store={testStore()}>
        <LoadingScreen hardReset={jest.fn()} />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(STUCK_LINE_DELAY_MS - 1));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('as the scene of its own, dispatches the hard reset of the table', () => {
    const reset = jest.spyOn(actionCreators, 'hardReset');
    render(
      <Provider store={testStore()}>
        <LoadingScreen />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(STUCK_LINE_DELAY_MS));
    fireEvent.press(screen.getByText(STUCK));
    expect(reset).toHaveBeenCalledTimes(1);
    reset.mockRestore();
  });
});
