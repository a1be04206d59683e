/*
 * Tests the text inputs by rendering them and reading props and styles back. The two general
 * inputs share one table of cases, so both must mask, show errors and size alike, while the search
 * input is tested on its own for what it hands to its callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppFormInput from '../AppFormInput';
import AppInput from '../AppInput';
import SearchInput from '../SearchInput';

/**
 * Climbs exactly two parents from the input to the element that carries the border and height. A
 * wrapper added or removed between them makes this read another element's style.
 */
const boxOf = (inputTestId: string) =>
  StyleSheet.flatten(screen.getByTestId(inputTestId).parent!.parent!.props.style);

describe.each([
  ['AppFormInput', AppFormInput],
  ['AppInput', AppInput],
])('%s', (_name, Input) => {
  it('starts masked with "eye-off", and each press flips it', () => {
    render(<Input secureTextEntry testID="pw" value="secret" />);
    // A function, so that each check looks the input up again after a press has redrawn it.
    const field = () => screen.getByTestId('pw');
    expect(field().props.secureTextEntry).toBe(true);
    const eye = screen.getByLabelText('Show password');
    fireEvent.press(eye);
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('has no eye button without secureTextEntry', () => {
    render(<Input testID="f" />);
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  // None of these is a non-empty text, so none may draw a line or redden the border. The object
  // holds 'x' to show that its message is not dug out.
  it.each([[false], [true], [''], [{ message: 'x' }], [undefined]])(
    'shows no error line for %j',
    (error) => {
      render(<Input testID="f" error={error} containerStyle={{ borderWidth: 1 }} />);
      expect(screen.queryByText('x')).toBeNull();
      expect(boxOf('f').borderColor).not.toBe('#EF4444');
    },
  );

  it('shows a non-empty message with the red border', () => {
    render(
      <Input testID="f" error="Phone number is required" containerStyle={{ borderWidth: 1 }} />,
    );
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(boxOf('f').borderColor).toBe('#EF4444');
  });

  it('keeps a multiline box between 100 and 250 high', () => {
    render(<Input testID="f" multiline />);
    const box = boxOf('f');
    expect([box.minHeight, box.maxHeight]).toEqual([100, 250]);
  });
});

describe('SearchInput', () => {
  it.each([[''], ['  0801 234 5678 '], ['+abc']])('"Done" hands over %j as typed', (typed) => {
    const handleSearch = jest.fn();
    render(<SearchInput handleSearch={handleSearch} />);
    // The empty case types nothing, so "Done" must still hand over "" from the untouched field.
    if (typed) fireEvent.changeText(screen.getByTestId('search-input'), typed);
    fireEvent.press(screen.getByTestId('search-done'));
    expect(handleSearch).toHaveBeenCalledWith(typed);
    expect(screen.getByTestId('search-input').props.keyboardType).toBe('phone-pad');
  });
});
