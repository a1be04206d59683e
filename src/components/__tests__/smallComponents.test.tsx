/*
 * Tests the small display components by rendering each one and checking what appears on screen and
 * which presses reach the callbacks. Several cases draw a component first without an optional prop
 * and then again with it, which shows that this prop alone makes the difference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import AppLink from '../AppLink';
import { AppIcons } from '../AppIcons';
import ProfileAvatar, { initialOf } from '../ProfileAvatar';
import Screen from '../Screen';
import TopBar from '../TopBar';
import UserCard from '../UserCard';

describe('ProfileAvatar', () => {
  // The initial is the first character in upper case. Digits and signs stay as they are, and an
  // empty or absent name gives an empty text.
  it.each([
    ['ada obi', 'A'],
    ['Zainab', 'Z'],
    ['9ja rider', '9'],
    ['+234', '+'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('is a plain green disc with no name', () => {
    render(<ProfileAvatar />);
    // No children at all: a missing name must not leave even an empty text element in the disc.
    expect(screen.getByTestId('profile-avatar').children).toHaveLength(0);
  });
});

describe('TopBar', () => {
  it('draws the left button only with both icon and press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TopBar leftIcon={AppIcons.backIcon} labelText="Withdraw" />);
    expect(screen.queryByTestId('topbar-left')).toBeNull();
    // Same icon and label as before, now with a handler, so the button's appearance is due to the
    // handler alone.
    rerender(
      <TopBar leftIcon={AppIcons.backIcon} onLeftIconPress={onPress} labelText="Withdraw" />,
    );
    fireEvent.press(screen.getByTestId('topbar-left'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Withdraw')).toBeTruthy();
  });

  it('draws the right link only with both text and press', () => {
    const { rerender } = render(<TopBar rightText="Skip" />);
    expect(screen.queryByText('Skip')).toBeNull();
    rerender(<TopBar rightText="Skip" onRightTextPress={jest.fn()} />);
    expect(screen.getByText('Skip')).toBeTruthy();
  });
});

describe('AppLink', () => {
  it('ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<AppLink linkText="Login" disabled onPress={onPress} testID="link" />);
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws the texts around a green link', () => {
    const onPress = jest.fn();
    render(
      <AppLink
        labelText="Have an account? "
        linkText="Login"
        afterText="."
        onPress={onPress}
        testID="link"
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe('#08ab05');
    // The label is passed with a trailing space, but the library trims text before matching, so
    // the query has none.
    expect(screen.getByText('Have an account?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('UserCard', () => {
  it('shows name and number, and reports taps only when asked to', () => {
    const user = { fullName: 'musa bello', phoneNumber: '08011112222' };
    const handleClick = jest.fn();
    const { rerender } = render(<UserCard user={user} />);
    // Pressed with no handler given: this must simply do nothing rather than throw.
    fireEvent.press(screen.getByTestId('user-card'));
    rerender(<UserCard user={user} handleClick={handleClick} />);
    fireEvent.press(screen.getByTestId('user-card'));
    // The handler receives the user object itself, not only its name or number.
    expect(handleClick).toHaveBeenCalledWith(user);
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('08011112222')).toBeTruthy();
  });
});

describe('Screen', () => {
  // Reads the style two parents above the text, so it depends on how deeply Screen nests its
  // children.
  const contentOf = () =>
    StyleSheet.flatten(screen.getByText('content').parent!.parent!.props.style);

  // Padding is on by default: leaving the prop out equals true, and only an explicit false removes
  // it.
  it.each([
    [undefined, 30],
    [true, 30],
    [false, undefined],
  ])('h_padding %j gives side padding %j', (h_padding, padding) => {
    render(
      <Screen h_padding={h_padding}>
        <Text>content</Text>
      </Screen>,
    );
    expect(contentOf().paddingHorizontal).toBe(padding);
  });
});
