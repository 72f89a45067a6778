import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../foundation/testing';
import { normalize } from '../foundation/normalize';
import { setKitNavigator, type KitNavigator } from '../navigation';
import { LEFT_BUTTON_TYPE, PageHeader, type PageHeaderProps } from './PageHeader';

beforeAll(loadKitFonts);
afterEach(() => setKitNavigator(null));

interface Node {
  props: Record<string, unknown>;
}

/** The glyph names drawn, once each (an icon is a few nested elements carrying the same name). */
function glyphs(): string[] {
  const nodes: Node[] = screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.props.name === 'string' && node.props.size !== undefined,
  );
  return [...new Set(nodes.map((node) => node.props.name as string))];
}

describe('PageHeader', () => {
  it.each<[string, PageHeaderProps['buttonType'], string[]]>([
    ['absent', undefined, []],
    ['false', false, []],
    ['none', LEFT_BUTTON_TYPE.NONE, []],
    ['unknown', 'sideways', []],
    ['back', LEFT_BUTTON_TYPE.BACK, ['arrow-back']],
    ['close', LEFT_BUTTON_TYPE.CLOSE, ['close']],
    ['menu', LEFT_BUTTON_TYPE.MENU, ['menu']],
  ])('button type %s draws %o', (_, buttonType, expected) => {
    render(<PageHeader buttonType={buttonType} title="My organizations" onLeftIconPress={jest.fn()} />);
    expect(glyphs()).toEqual(expected);
    expect(screen.getByText('My organizations')).toHaveStyle({
      fontFamily: 'Mulish-Bold',
      fontSize: normalize(20),
    });
  });

  it('closes with the page action', () => {
    const close = jest.fn();
    render(
      <PageHeader buttonType={LEFT_BUTTON_TYPE.CLOSE} title="Search organizations" onLeftIconPress={close} />,
    );
    fireEvent.press(screen.getByLabelText('Close'));
    expect(close).toHaveBeenCalledWith();
  });

  it('opens the menu by itself when the menu button has no action', () => {
    const opened: unknown[] = [];
    const navigator: KitNavigator = {
      open: (...args) => void opened.push(args),
      pop: jest.fn(),
      currentSceneKey: () => undefined,
    };
    setKitNavigator(navigator);
    render(<PageHeader buttonType={LEFT_BUTTON_TYPE.MENU} title="Orgs" />);
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(opened).toEqual([['controlPanel', {}]]);
  });

  it('exports the four button kinds', () => {
    expect(LEFT_BUTTON_TYPE).toEqual({ CLOSE: 'close', BACK: 'back', MENU: 'menu', NONE: 'none' });
  });
});
