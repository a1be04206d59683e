import { useMemo, useRef, useState } from 'react';

import { validate, type FormErrors, type FormSchema, type FormValues } from './formRules';

type FormState<V extends FormValues> = {
  values: V;
  touched: { [K in keyof V]?: true };
  submitted: boolean;
};

export type AppForm<V extends FormValues> = {
  values: V;
  errors: FormErrors<V>;
  // Left at least once, or the form was submitted.
  isTouched: (name: keyof V & string) => boolean;
  setFieldValue: (name: keyof V & string, text: string) => void;
  setFieldTouched: (name: keyof V & string) => void;
  // Whole values and left fields at once, as typed before the app ran.
  setValues: (values: V) => void;
  setTouched: (touched: { [K in keyof V]?: boolean }) => void;
  // Shows every message; runs `onSubmit` with the values as typed only when no rule fails.
  handleSubmit: () => void;
};

type AppFormConfig<V extends FormValues> = {
  initialValues: V;
  validationSchema: NoInfer<FormSchema<V>>;
  onSubmit: (values: V) => unknown;
};

// The messages are worked out from the values on each drawing, so they follow every change and
// every leaving of a field. The values are validated as typed: "" stays a value.
export function useAppForm<V extends FormValues>({
  initialValues,
  validationSchema,
  onSubmit,
}: AppFormConfig<V>): AppForm<V> {
  const [state, setState] = useState<FormState<V>>(() => ({
    values: initialValues,
    touched: {},
    submitted: false,
  }));
  // A submit in the same event as the last keystroke (Enter) sees that keystroke.
  const latest = useRef(state);
  const update = (next: FormState<V>) => {
    latest.current = next;
    setState(next);
  };
  const errors = useMemo(
    () => validate(validationSchema, state.values),
    [validationSchema, state.values],
  );

  return {
    values: state.values,
    errors,
    isTouched: (name) => state.submitted || state.touched[name] === true,
    setFieldValue: (name, text) => {
      const current = latest.current;
      update({ ...current, values: { ...current.values, [name]: text } });
    },
    setFieldTouched: (name) => {
      const current = latest.current;
      if (current.touched[name]) return;
      update({ ...current, touched: { ...current.touched, [name]: true } });
    },
    setValues: (values) => update({ ...latest.current, values }),
    setTouched: (touched) => {
      const left: FormState<V>['touched'] = {};
      for (const name of Object.keys(touched) as (keyof V)[]) if (touched[name]) left[name] = true;
      update({ ...latest.current, touched: left });
    },
    handleSubmit: () => {
      const current = latest.current;
      if (!current.submitted) update({ ...current, submitted: true });
      if (Object.keys(validate(validationSchema, current.values)).length === 0) {
        void onSubmit(current.values);
      }
    },
  };
}

export type BoundField = {
  name: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  error: string | undefined;
};

// A field shows its first failing rule once it has been left, or once the form was submitted.
export function bindField<V extends FormValues>(
  form: AppForm<V>,
  name: keyof V & string,
): BoundField {
  return {
    name,
    value: form.values[name] ?? '',
    onChangeText: (text: string) => form.setFieldValue(name, text),
    onBlur: () => form.setFieldTouched(name),
    error: form.isTouched(name) ? form.errors[name] : undefined,
  };
}
