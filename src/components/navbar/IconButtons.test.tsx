import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { loadKitFonts } from '../foundation/testing';
import { BasketButton } from './BasketButton';
import {
  BackButton,
  CloseButton,
  ComposeButton,
  InfoButton,
  MenuButton,
  PlusButton,
  SendButton,
  SettingsButton,
  type IconButtonProps,
} from './IconButtons';

beforeAll(loadKitFonts);

// A glyph says nothing to a screen reader: each icon-only control carries a name, whatever its test id.
describe('icon-only buttons', () => {
  it.each<[string, ComponentType<IconButtonProps>]>([
    ['Menu', MenuButton],
    ['Back', BackButton],
    ['Close', CloseButton],
    ['Add', PlusButton],
    ['More options', SettingsButton],
    ['Information', InfoButton],
    ['Send', SendButton],
    ['New message', ComposeButton],
  ])('are named "%s"', (name, Button) => {
    render(<Button onPress={jest.fn()} testID="navbar-some-btn" />);
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('navbar-some-btn'));
  });

  it('take the name a screen gives them', () => {
    render(<CloseButton onPress={jest.fn()} accessibilityLabel="Close the photo" />);
    expect(screen.getByRole('button', { name: 'Close the photo' })).toBeOnTheScreen();
  });

  it('name the basket with the count its badge shows', () => {
    const { rerender } = render(<BasketButton onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Basket' })).toBeOnTheScreen();
    rerender(<BasketButton onPress={jest.fn()} basketBadgeCount={3} />);
    expect(screen.getByRole('button', { name: 'Basket, 3 items' })).toBeOnTheScreen();
  });
});
