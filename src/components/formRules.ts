// A form's rules: for each field a list of checks, each giving its message when the value breaks
// it. A field shows the first message of its list, so a later check may take the earlier ones
// as passed.

export type FormValues = Record<string, string>;

export type Rule = (
  value: unknown,
  values: Readonly<Record<string, unknown>>,
  name: string,
) => string | undefined;

export type FormSchema<V extends FormValues> = { readonly [K in keyof V]?: readonly Rule[] };

export type FormErrors<V extends FormValues> = { [K in keyof V]?: string };

const isAbsent = (value: unknown) => value === undefined || value === null;

// An absent or empty text fails; a text of spaces is a value. Without a message of the form's
// own, the standard one names the field.
export const required =
  (message?: string): Rule =>
  (value, _values, name) =>
    isAbsent(value) || value === '' ? (message ?? `${name} is a required field`) : undefined;

export const text =
  (message: string): Rule =>
  (value) =>
    isAbsent(value) || typeof value === 'string' ? undefined : message;

// The browsers' own test of an e-mail field (the HTML standard's "valid e-mail address").
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

// A check of what was typed; an empty field is left to `required`.
export const check =
  (message: string, holds: (typed: string) => boolean): Rule =>
  (value) =>
    isAbsent(value) || value === '' || holds(String(value)) ? undefined : message;

export const email = (message: string): Rule => check(message, (typed) => EMAIL.test(typed));

// An empty text counts as a value here, so "" under a typed password does not match.
export const sameAs =
  (field: string, message: string): Rule =>
  (value, values) =>
    isAbsent(value) || value === values[field] ? undefined : message;

export function validate<V extends FormValues>(schema: FormSchema<V>, values: V): FormErrors<V> {
  const errors: FormErrors<V> = {};
  for (const name of Object.keys(schema) as (keyof V & string)[]) {
    for (const rule of schema[name] ?? []) {
      const message = rule(values[name], values, name);
      if (message !== undefined) {
        errors[name] = message;
        break;
      }
    }
  }
  return errors;
}
