/*
 * Checks how AppButton looks and reacts to presses for combinations of its props. Each case
 * renders a button through drawn, which gathers the facts the assertions compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppButton, { type AppButtonProps } from '../AppButton';

/**
 * The props are spread last, so a case may replace the label or testID. Spinner and caption are
 * looked up with queries that return null, because either may rightly be absent.
 */
function drawn(props: AppButtonProps) {
  render(<AppButton label="Pay" testID="btn" {...props} />);
  const button = screen.getByTestId('btn');
  return {
    button,
    background: StyleSheet.flatten(button.props.style).backgroundColor,
    spinner: screen.queryByTestId('button-spinner') !== null,
    caption: screen.queryByText('Pay'),
  };
}

describe('AppButton looks', () => {
  // The rows fix which look wins: disabled over loading, loading over invert, and containerStyle
  // over them all.
  it.each<[string, AppButtonProps, string, boolean]>([
    ['plain', {}, '#08ab05', false],
    ['invert', { invert: true }, '#fff', false],
    ['loading', { loading: true }, 'rgba(13,23,59,0.5)', true],
    ['invert + loading', { invert: true, loading: true }, 'rgba(13,23,59,0.5)', true],
    ['loading + disabled', { loading: true, disabled: true }, '#9ca3af', true],
    ['disabled', { disabled: true }, '#9ca3af', false],
    [
      'containerStyle wins',
      { disabled: true, loading: true, containerStyle: { backgroundColor: '#EF4444' } },
      '#EF4444',
      true,
    ],
  ])('%s', (_name, props, background, spinner) => {
    const look = drawn(props);
    expect(look.background).toBe(background);
    expect(look.spinner).toBe(spinner);
    // The spinner takes the caption's place, so exactly one of the two is drawn.
    expect(look.caption === null).toBe(spinner);
  });

  it('draws the caption white, or black when inverted', () => {
    const plain = drawn({});
    expect(StyleSheet.flatten(plain.caption!.props.style).color).toBe('#fff');
    screen.unmount();
    const inverted = drawn({ invert: true });
    expect(StyleSheet.flatten(inverted.caption!.props.style).color).toBe('#000');
  });
});

describe('AppButton presses', () => {
  it.each<[string, AppButtonProps, number]>([
    ['plain', {}, 2],
    ['loading still presses', { loading: true }, 2],
    ['disabled never', { disabled: true }, 0],
    ['disabled and loading never', { disabled: true, loading: true }, 0],
  ])('%s', (_name, props, calls) => {
    const onPress = jest.fn();
    const { button } = drawn({ ...props, onPress });
    fireEvent.press(button);
    // The second press matters: a button that blocked repeats while loading would give 1 call, not
    // 2.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('without onPress can be pressed and does nothing', () => {
    const { button } = drawn({});
    expect(() => fireEvent.press(button)).not.toThrow();
  });
});
