import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { Provider } from 'react-redux';
import { createStateStore } from '../../store/appStore';
import { ActionTypes } from '../../store/actionTypes';
import { loadKitFonts } from '../foundation/testing';
import { setKitNavigator, type KitNavigator } from '../navigation';
import { FullscreenImageScreenContainer } from './FullscreenImageScreenContainer';

beforeAll(loadKitFonts);
afterEach(() => setKitNavigator(null));

function renderScreen(uri: string | undefined) {
  const store = createStateStore();
  store.dispatch({ type: ActionTypes.SET_ORGANIZATION, payload: { id: 'org_1', primaryColor: '#0F0F0F' } });
  render(
    <Provider store={store}>
      <FullscreenImageScreenContainer uri={uri} />
    </Provider>,
  );
}

describe('FullscreenImageScreen', () => {
  it('shows the image whole, in the organization colour while it loads, under a bar titled "Image"', () => {
    renderScreen('https://img/chat/1.jpg');
    expect(screen.getByTestId('Image')).toHaveTextContent('Image');
    const image = screen.getByTestId('fullscreen-image');
    expect(image.props.source).toEqual({ uri: 'https://img/chat/1.jpg' });
    expect(image.props.resizeMode).toBe('contain');
    expect(screen.queryByTestId('leftMenuButton')).toBeNull();
    act(() => image.props.onLoadStart());
    act(() => image.props.onProgress({ nativeEvent: { loaded: 1, total: 4 } }));
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#0F0F0F');
  });

  it('goes back one step with the back button', () => {
    const navigator: KitNavigator = {
      open: jest.fn(),
      pop: jest.fn(),
      currentSceneKey: () => 'fullscreenImage',
    };
    setKitNavigator(navigator);
    renderScreen('https://img/chat/1.jpg');
    fireEvent.press(screen.getByTestId('navbar-back-btn'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.open).not.toHaveBeenCalled();
  });

  it('draws an empty image rather than failing without an address', () => {
    renderScreen(undefined);
    expect(screen.getByTestId('fullscreen-image').props.source).toEqual({ uri: '' });
  });
});
