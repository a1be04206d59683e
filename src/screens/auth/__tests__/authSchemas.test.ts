/*
 * Runs validate over a table of schemas, values and expected messages, one test per row. The whole
 * errors object is compared, so an extra message fails a row just as a missing one does, and an
 * empty object means the values are accepted. The rows concentrate on the edges: blanks, half an
 * address, and a confirmation that differs by a single space.
 */
import {
  validate,
  type FormErrors,
  type FormSchema,
  type FormValues,
} from '../../../components/formRules';
import {
  forgotPasswordSchema,
  loginSchema,
  resetPasswordSchema,
  signupSchema,
} from '../authSchemas';

describe('the sign-in rules', () => {
  // Rows where two rules fail together pin down which message wins. With "abc" against an empty
  // confirmation, both the mismatch and the required rule fail, and the mismatch is expected. With
  // both passwords empty they are equal, so the required message appears instead.
  it.each<[string, FormSchema<FormValues>, FormValues, FormErrors<FormValues>]>([
    [
      'login, empty',
      loginSchema,
      { phoneNumber: '', password: '' },
      { phoneNumber: 'Phone number is required', password: 'Password is required' },
    ],
    ['login, blanks pass', loginSchema, { phoneNumber: ' ', password: '  ' }, {}],
    ['login, any number and password', loginSchema, { phoneNumber: '+1', password: 'x' }, {}],
    [
      'sign-up, empty',
      signupSchema,
      { fullName: '', phoneNumber: '', password: '' },
      {
        fullName: 'Full name is required',
        phoneNumber: 'Phone number is required',
        password: 'Password is required',
      },
    ],
    [
      'sign-up, the name alone missing',
      signupSchema,
      { fullName: '', phoneNumber: '0801', password: 'p' },
      { fullName: 'Full name is required' },
    ],
    ['e-mail, empty', forgotPasswordSchema, { email: '' }, { email: 'Email is required' }],
    ['e-mail, not one', forgotPasswordSchema, { email: 'ada@' }, { email: 'Invalid email' }],
    ['e-mail, blanks', forgotPasswordSchema, { email: ' ' }, { email: 'Invalid email' }],
    ['e-mail, well formed', forgotPasswordSchema, { email: 'ada@example.com' }, {}],
    [
      'new password, both empty',
      resetPasswordSchema,
      { password: '', confirmPassword: '' },
      {
        password: 'password is a required field',
        confirmPassword: 'Confirm password is required',
      },
    ],
    [
      'new password, the confirmation empty',
      resetPasswordSchema,
      { password: 'abc', confirmPassword: '' },
      { confirmPassword: 'Passwords must match' },
    ],
    [
      'new password, the password emptied',
      resetPasswordSchema,
      { password: '', confirmPassword: 'abc' },
      { password: 'password is a required field', confirmPassword: 'Passwords must match' },
    ],
    [
      'new password, a blank more',
      resetPasswordSchema,
      { password: 'abc', confirmPassword: 'abc ' },
      { confirmPassword: 'Passwords must match' },
    ],
    [
      'new password, equal',
      resetPasswordSchema,
      { password: 'new secret', confirmPassword: 'new secret' },
      {},
    ],
  ])('%s', (_case, schema, values, errors) => {
    // toEqual treats a key set to undefined as absent, so a valid field may be reported either
    // way.
    expect(validate(schema, values)).toEqual(errors);
  });
});
