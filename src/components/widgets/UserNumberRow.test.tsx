import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colorFromSeed } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { loadKitFonts } from '../foundation/testing';
import { LetterRow } from './LetterRow';
import { UserNumberRow } from './UserNumberRow';

beforeAll(loadKitFonts);

describe('UserNumberRow', () => {
  it.each([
    [undefined, 'Ann Lee'],
    [1, 'Ann Lee'],
    [3, 'Ann Lee (3)'],
  ])('a member attending %s shows "%s"', (attending, text) => {
    render(<UserNumberRow name="Ann Lee" nameToDisplay="Ann Lee" attending={attending} />);
    expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
  });

  it.each([
    ['a moderator', { isUserAnAdmin: true, isUserAModerator: true }, 'Moderator'],
    ['an administrator', { isUserAnAdmin: true }, 'Elder'],
    [
      'a moderator where the page has no moderator word',
      { isUserAnAdmin: true, isUserAModerator: true, moderatorTerm: undefined },
      'Elder',
    ],
    ['no role', { isUserAModerator: true }, null],
    ['a hidden badge', { isUserAnAdmin: true, isUserAModerator: true, showAdminTerm: false }, null],
  ])('the badge of %s reads %s', (_, props, badge) => {
    render(<UserNumberRow name="Ann" adminTerm="Elder" moderatorTerm="Moderator" {...props} />);
    const shown = ['Elder', 'Moderator'].filter((term) => screen.queryByText(term) !== null);
    expect(shown).toEqual(badge ? [badge] : []);
    if (badge)
      expect(screen.getByText(badge).parent?.parent).toHaveStyle({ backgroundColor: ThemeColors.lozenge });
  });

  it.each([
    [{ phoneNumber: '555 0100', phoneNumberLabel: 'mobile' }, 'mobile: 555 0100'],
    [{ email: 'ann@example.org', emailLabel: 'home' }, 'home: ann@example.org'],
    [
      { phoneNumber: '555 0100', phoneNumberLabel: 'mobile', email: 'ann@example.org', emailLabel: 'home' },
      'mobile: 555 0100home: ann@example.org',
    ],
  ])('a contact %o shows the name and "%s"', (contact, line) => {
    render(<UserNumberRow nameToDisplay="Ann Lee" name="ignored" {...contact} />);
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('colours the avatar from the user id, marks a selected row and reports taps', () => {
    const onPress = jest.fn();
    render(
      <UserNumberRow
        userId="u_1"
        nameToDisplay="Ann Lee"
        name="Ann Lee"
        selected
        testID="row-u_1"
        onPress={onPress}
      />,
    );
    const row = screen.getByTestId('row-u_1');
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(row).toHaveStyle({ backgroundColor: ThemeColors.secondary_color });
    expect(screen.getByTestId('row-u_1-selected')).toBeOnTheScreen();
    const avatar = screen.getByText('AL').parent?.parent;
    expect(StyleSheet.flatten(avatar?.props.style)).toMatchObject({
      width: 36,
      backgroundColor: colorFromSeed('u_1'),
    });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the laptop only for a sign-up from the web', () => {
    const { rerender } = render(<UserNumberRow name="Ann" attendingDetails={{ from: 'web' }} />);
    expect(screen.getByTestId('signed-up-from-web')).toBeOnTheScreen();
    rerender(<UserNumberRow name="Ann" attendingDetails={{ from: 'app' }} />);
    expect(screen.queryByTestId('signed-up-from-web')).toBeNull();
  });
});

describe('LetterRow', () => {
  it.each([
    ['ann', 'a'],
    ['Émile', 'É'],
    ['😀 Smile', '😀'],
    ['', ''],
  ])('shows the first character of "%s" as it is', (name, letter) => {
    render(<LetterRow nameToDisplay={name} />);
    expect(screen.root).toHaveTextContent(letter, { exact: true });
    expect(screen.root).toHaveStyle({ backgroundColor: ThemeColors.shaded_background, width: '100%' });
  });
});
