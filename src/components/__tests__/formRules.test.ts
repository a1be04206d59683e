/*
 * Checks each form rule alone and then validate, which runs a schema of them. A rule takes the
 * value, all the form's values and the field's name, and returns a message on failure or undefined
 * when it passes.
 */
import { check, email, required, sameAs, text, validate, type Rule } from '../formRules';

/**
 * The field name is fixed as 'password', which is why the standard required message below begins
 * with that word.
 */
const run = (rule: Rule, value: unknown, values: Record<string, unknown> = {}) =>
  rule(value, values, 'password');

describe('the form rules', () => {
  // Only required rejects an empty or absent value; the other rules let it pass, so a field
  // without required is optional. Spaces count as content.
  it.each([
    ['required: an empty text', required('Needed'), '', 'Needed'],
    ['required: absent', required('Needed'), undefined, 'Needed'],
    ['required: null', required('Needed'), null, 'Needed'],
    ['required: a text of spaces passes', required('Needed'), '   ', undefined],
    ['required: "0" passes', required('Needed'), '0', undefined],
    [
      'required: the standard message names the field',
      required(),
      '',
      'password is a required field',
    ],
    ['text: a text', text('Not text'), 'abc', undefined],
    ['text: absent is left to required', text('Not text'), undefined, undefined],
    ['text: a number', text('Not text'), 12, 'Not text'],
    ['check: holds', check('Odd', (t) => t.length % 2 === 0), 'ab', undefined],
    ['check: fails', check('Odd', (t) => t.length % 2 === 0), 'abc', 'Odd'],
    ['check: an empty text is left to required', check('Odd', () => false), '', undefined],
    ['check: absent is left to required', check('Odd', () => false), undefined, undefined],
  ])('%s', (_case, rule, value, message) => {
    expect(run(rule, value)).toBe(message);
  });

  // The domain needs no dot, but each of its labels must be non-empty, must not start or end with
  // a hyphen and may have at most 63 characters, as the last two rows show.
  it.each([
    ['ada@example.com', true],
    ['ada.obi+rides@mail.campus.edu.ng', true],
    ["o'neil!#$%&*/=?^_`{|}~-@x.io", true],
    ['ada@localhost', true],
    ['ADA@EXAMPLE.COM', true],
    ['a@b-c.d', true],
    ['', true],
    ['not-an-email', false],
    ['ada@', false],
    ['@example.com', false],
    ['ada@@example.com', false],
    ['ada@example..com', false],
    ['ada@-example.com', false],
    ['ada@example-.com', false],
    ['ada@example.com.', false],
    ['ada obi@example.com', false],
    [' ada@example.com', false],
    ['adé@example.com', false],
    [`ada@${'a'.repeat(63)}.com`, true],
    [`ada@${'a'.repeat(64)}.com`, false],
  ])('e-mail %j well formed: %p', (typed, ok) => {
    expect(run(email('Invalid email'), typed)).toBe(ok ? undefined : 'Invalid email');
  });

  // The comparison is exact, so a trailing space fails. An absent value passes, but an empty one
  // is compared and fails against 'abc'.
  it.each([
    ['abc', 'abc', undefined],
    ['', '', undefined],
    ['', 'abc', 'Must match'],
    ['abc ', 'abc', 'Must match'],
    [undefined, 'abc', undefined],
  ])('the same as another field: %j against %j', (value, other, message) => {
    expect(run(sameAs('password', 'Must match'), value, { password: other })).toBe(message);
  });

  it('a field gives the message of its first failing rule; fields without rules pass', () => {
    const schema = {
      code: [
        required('Code needed'),
        check('Digits only', (t) => /^\d+$/.test(t)),
        check('Six digits', (t) => t.length === 6),
      ],
      name: [required('Name needed')],
    };
    // note has no rules and never appears in the result. Valid fields leave no key either, so an
    // empty object means the whole form passed.
    expect(validate(schema, { code: '', name: '', note: '' })).toEqual({
      code: 'Code needed',
      name: 'Name needed',
    });
    // '12a' breaks both the digit and the length rule, yet only the earlier message is returned.
    expect(validate(schema, { code: '12a', name: ' ', note: '' })).toEqual({ code: 'Digits only' });
    expect(validate(schema, { code: '12', name: 'A', note: '' })).toEqual({ code: 'Six digits' });
    expect(validate(schema, { code: '123456', name: 'A', note: '' })).toEqual({});
  });
});
