import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { loadKitFonts } from '../foundation/testing';
import { setKitNavigator, type KitNavigator } from '../navigation';
import { NavBar, type NavBarProps } from './NavBar';

function recordingNavigator(): KitNavigator & { opened: [string, object | undefined][] } {
  const opened: [string, object | undefined][] = [];
  return {
    opened,
    open: (key, params) => void opened.push([key, params]),
    pop: jest.fn(),
    currentSceneKey: () => 'groups',
  };
}

beforeAll(loadKitFonts);
afterEach(() => setKitNavigator(null));

const LEFT_IDS = ['navbar-close-btn', 'navbar-back-btn', 'leftMenuButton'];
const RIGHT_IDS = ['custom', 'plus', 'settings', 'info', 'send', 'compose', 'link', 'basket'];
const rightIds: Partial<NavBarProps> = {
  testIDPlusButton: 'plus',
  testIDSettingsButton: 'settings',
  testIDInfoButton: 'info',
  testIDSendButton: 'send',
  testIDComposeButton: 'compose',
  testIDTextLinkButton: 'link',
  testIDBasketButton: 'basket',
};

function shownIds(ids: string[]): string[] {
  return ids.filter((id) => screen.queryByTestId(id) !== null);
}

describe('NavBar left slot', () => {
  it.each<[string, Partial<NavBarProps>, string[]]>([
    ['close wins over back', { showCloseButton: true, showBackButton: true }, ['navbar-close-btn']],
    ['back wins over no left item', { showBackButton: true, noLeftItem: true }, ['navbar-back-btn']],
    ['no left item', { noLeftItem: true }, []],
    ['nothing asked: the menu', {}, ['leftMenuButton']],
    ['flags are read for truth', { showBackButton: 'yes', noLeftItem: '' }, ['navbar-back-btn']],
    ['a false back flag with its negation as no left item', { showBackButton: false, noLeftItem: true }, []],
  ])('%s', (_, props, expected) => {
    render(<NavBar {...props} />);
    expect(shownIds(LEFT_IDS)).toEqual(expected);
  });

  it('calls the action of the button shown', () => {
    const close = jest.fn();
    const back = jest.fn();
    render(<NavBar showCloseButton closeButtonAction={close} backButtonAction={back} />);
    fireEvent.press(screen.getByTestId('navbar-close-btn'));
    expect(close).toHaveBeenCalledWith();
    expect(back).not.toHaveBeenCalled();
  });

  it('opens the menu with the bar current route when no menu action is given', () => {
    const navigator = recordingNavigator();
    setKitNavigator(navigator);
    render(<NavBar currentRoute="events" />);
    fireEvent.press(screen.getByTestId('leftMenuButton'));
    expect(navigator.opened).toEqual([['controlPanel', { currentRoute: 'events' }]]);
  });

  it('leaves currentRoute out of the menu parameters when the bar has none', () => {
    const navigator = recordingNavigator();
    setKitNavigator(navigator);
    render(<NavBar />);
    fireEvent.press(screen.getByTestId('leftMenuButton'));
    expect(navigator.opened).toEqual([['controlPanel', {}]]);
    expect(Object.keys(navigator.opened[0][1] ?? {})).not.toContain('currentRoute');
  });

  it('runs the menu action instead of opening the menu', () => {
    const navigator = recordingNavigator();
    setKitNavigator(navigator);
    const menu = jest.fn();
    render(<NavBar menuButtonAction={menu} currentRoute="give" />);
    fireEvent.press(screen.getByTestId('leftMenuButton'));
    expect(menu).toHaveBeenCalledTimes(1);
    expect(navigator.opened).toEqual([]);
  });
});

describe('NavBar right slot', () => {
  const custom = () => <Text testID="custom">mine</Text>;
  it.each<[string, Partial<NavBarProps>, string[]]>([
    ['custom wins over the text link', { customRightComponent: custom, showTextLink: 'Save' }, ['custom']],
    ['plus before settings', { showPlusButton: true, showSettingsButton: true }, ['plus']],
    ['settings before info', { showSettingsButton: true, showInfoButton: true }, ['settings']],
    ['info before send', { showInfoButton: true, showSendButton: true }, ['info']],
    ['send before compose', { showSendButton: true, showComposeButton: true }, ['send']],
    ['compose before the text link', { showComposeButton: true, showTextLink: 'Done' }, ['compose']],
    ['text link before the basket', { showTextLink: 'Done', showBasketButton: true }, ['link']],
    [
      'an empty text hides the link, the basket shows',
      { showTextLink: '', showBasketButton: true },
      ['basket'],
    ],
    ['an empty text alone leaves the slot empty', { showTextLink: '' }, []],
    ['nothing asked', {}, []],
  ])('%s', (_, props, expected) => {
    render(<NavBar {...rightIds} {...props} />);
    expect(shownIds(RIGHT_IDS)).toEqual(expected);
  });

  it.each([
    ['showPlusButton', 'plusButtonAction', 'plus'],
    ['showSettingsButton', 'settingsButtonAction', 'settings'],
    ['showInfoButton', 'infoButtonAction', 'info'],
    ['showSendButton', 'sendButtonAction', 'send'],
    ['showComposeButton', 'composeButtonAction', 'compose'],
    ['showTextLink', 'textLinkAction', 'link'],
    ['showBasketButton', 'basketButtonAction', 'basket'],
  ])('%s calls %s with no arguments', (flag, action, id) => {
    const handler = jest.fn();
    render(<NavBar {...rightIds} {...{ [flag]: true, [action]: handler }} />);
    fireEvent.press(screen.getByTestId(id), { nativeEvent: {} });
    expect(handler).toHaveBeenCalledWith();
  });

  it('shows the text link label in dark ink', () => {
    render(<NavBar {...rightIds} showTextLink textLinkLabel="Save" />);
    expect(screen.getByText('Save')).toHaveStyle({ color: '#222222', paddingRight: 10 });
  });

  it.each([
    [undefined, false],
    [0, false],
    [3, true],
  ])('basket with count %s shows a badge: %s', (count, badge) => {
    render(<NavBar {...rightIds} showBasketButton basketBadgeCount={count} primaryColor="#123456" />);
    expect(screen.queryByTestId('basket-badge') !== null).toBe(badge);
    if (badge) {
      expect(screen.getByTestId('basket-badge')).toHaveStyle({ backgroundColor: '#123456' });
      expect(screen.getByText('3')).toHaveStyle({ color: 'white', fontSize: 10 });
    }
  });
});

describe('NavBar bar', () => {
  function barStyle(): ViewStyle {
    return StyleSheet.flatten(screen.root.props.style as ViewStyle);
  }

  it.each<[string, Partial<NavBarProps>, string]>([
    ['plain', {}, 'white'],
    ['transparent', { transparent: true }, 'transparent'],
    ['transparent with a background', { transparent: true, background: 1 }, 'white'],
  ])('%s bar is filled %s', (_, props, fill) => {
    render(<NavBar {...props} />);
    expect(barStyle().backgroundColor).toBe(fill);
  });

  it('draws the back button on a white circle on a transparent bar', () => {
    render(<NavBar transparent showBackButton />);
    const circle = screen
      .getByTestId('navbar-back-btn')
      .findAll(
        (node: { props: { style?: ViewStyle } }) => StyleSheet.flatten(node.props.style)?.minWidth === 46,
      );
    expect(circle.length).toBeGreaterThan(0);
  });

  it('is as high as the device needs, with the slots below the status bar (notched iPhone here)', () => {
    render(<NavBar />);
    expect(barStyle()).toMatchObject({ height: 96, paddingTop: 42, marginBottom: 20 });
  });

  it('lays the page style over the bar', () => {
    render(<NavBar navbarStyle={{ marginBottom: 0 }} />);
    expect(barStyle().marginBottom).toBe(0);
  });

  it('shows the title on at most two lines, cut at the end, with the title as its test id', () => {
    const long = 'A very long title that goes on and on and does not fit on two lines of the bar at all';
    render(<NavBar title={long} />);
    const title = screen.getByTestId(long);
    expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(title).toHaveStyle({ fontFamily: 'Mulish-Regular', fontSize: 20, color: '#222222' });
  });
});
