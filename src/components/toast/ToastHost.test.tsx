import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { APP_TOAST_TYPE, showToast, TOAST_DURATION_MS } from '../../services/toast';
import { installToastPresenter } from '../../services/toastPresenter';
import { ToastHost } from './ToastHost';

beforeAll(installToastPresenter);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it(`draws a toast on ${Platform.OS} for its length, then takes it out of sight`, () => {
    render(<ToastHost type={APP_TOAST_TYPE} />);
    act(() => showToast('Message removed'));
    expect(screen.getByText('Message removed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.short + 1));
    expect(screen.queryByText('Message removed')).toBeNull();

    act(() => showToast('Your message could not be sent.', 'long'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.short + 1));
    expect(screen.getByText('Your message could not be sent.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS.long - TOAST_DURATION_MS.short));
    expect(screen.queryByText('Your message could not be sent.')).toBeNull();
  });
});
