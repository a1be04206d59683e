/*
 * Runs a small two-field form through useAppForm, bindField and the rules, as a user would:
 * typing, leaving a field, submitting. The tests settle when messages appear and which values
 * reach onSubmit. After firing events they wait with settle before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import AppButton from '../AppButton';
import AppFormInput from '../AppFormInput';
import { bindField, useAppForm } from '../formBinding';
import { check, required } from '../formRules';

/**
 * Order matters: an empty phone number gets the required message, and only a typed one is measured
 * against 11 characters.
 */
const schema = {
  phoneNumber: [
    required('Phone number is required'),
    check('Too short', (typed) => typed.length >= 11),
  ],
  password: [required('Password is required')],
};

type Values = { phoneNumber: string; password: string };

/**
 * The test ids used below, such as input-phoneNumber, follow from the names of the bound fields.
 */
function TestForm({ onSubmit }: { onSubmit: (values: Values) => void }) {
  const form = useAppForm<Values>({
    initialValues: { phoneNumber: '', password: '' },
    validationSchema: schema,
    onSubmit,
  });
  return (
    <>
      <AppFormInput label="Phone Number" {...bindField(form, 'phoneNumber')} />
      <AppFormInput label="Password" secureTextEntry {...bindField(form, 'password')} />
      <AppButton label="Submit" onPress={() => form.handleSubmit()} testID="submit" />
    </>
  );
}

/**
 * Lets pending promises and the state updates they cause finish inside act, so that assertions see
 * the final state.
 */
const settle = () => act(async () => {});

describe('binding fields to a form', () => {
  it('shows no message while typing until the field is left', async () => {
    render(<TestForm onSubmit={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('input-phoneNumber'), '080');
    await settle();
    // '080' already breaks the length rule, but the message is held back until the blur below.
    expect(screen.queryByText('Too short')).toBeNull();

    fireEvent(screen.getByTestId('input-phoneNumber'), 'blur');
    await settle();
    expect(screen.getByText('Too short')).toBeTruthy();
    // Leaving one field must not bring up the message of another that was never visited.
    expect(screen.queryByText('Password is required')).toBeNull();
  });

  it('shows the first failing rule, and drops the message as soon as it passes', async () => {
    render(<TestForm onSubmit={jest.fn()} />);
    const field = screen.getByTestId('input-phoneNumber');
    fireEvent(field, 'blur');
    await settle();
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(screen.queryByText('Too short')).toBeNull();

    // Ten digits are one too few, so the message changes from required to too short; the eleventh
    // digit below clears it. The field was left once, so typing now updates the message without
    // another blur.
    fireEvent.changeText(field, '0801234567');
    await settle();
    expect(screen.getByText('Too short')).toBeTruthy();
    fireEvent.changeText(field, '08012345678');
    await settle();
    expect(screen.queryByTestId('input-phoneNumber-error')).toBeNull();
  });

  it('shows every message on submit and sends nothing', async () => {
    const onSubmit = jest.fn();
    render(<TestForm onSubmit={onSubmit} />);
    // No field has been visited, so the messages must come from the submit itself.
    fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(screen.getByText('Phone number is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits the values exactly as typed', async () => {
    const onSubmit = jest.fn();
    render(<TestForm onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('input-phoneNumber'), ' +2348012345678 ');
    fireEvent.changeText(screen.getByTestId('input-password'), ' secret ');
    fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The surrounding spaces survive, so any trimming is left to the code that receives the
    // values.
    expect(onSubmit.mock.calls[0][0]).toEqual({
      phoneNumber: ' +2348012345678 ',
      password: ' secret ',
    });
  });

  it('a submit in the same event as the last keystroke sends that keystroke', async () => {
    const onSubmit = jest.fn();
    render(<TestForm onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('input-phoneNumber'), '08012345678');
    // The outer act holds back the redraw until both events have fired. The press therefore runs a
    // handler from before the last keystroke, and it must still send 's'.
    act(() => {
      fireEvent.changeText(screen.getByTestId('input-password'), 's');
      fireEvent.press(screen.getByTestId('submit'));
    });
    await settle();
    // Comparing the whole call list also proves that there was one call with the values as its
    // only argument.
    expect(onSubmit.mock.calls).toEqual([[{ phoneNumber: '08012345678', password: 's' }]]);
  });
});
