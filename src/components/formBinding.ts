import { useFormik, type FormikConfig, type FormikProps, type FormikValues } from 'formik';

// Every form validates the whole form on each change and each leaving of a field.
export function useAppForm<V extends FormikValues>(config: FormikConfig<V>): FormikProps<V> {
  return useFormik<V>({ validateOnChange: true, validateOnBlur: true, ...config });
}

export type BoundField = {
  name: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  error: string | undefined;
};

// A field shows its first failing rule once it has been left, or once the form was submitted.
export function bindField<V extends FormikValues>(
  form: FormikProps<V>,
  name: keyof V & string,
): BoundField {
  const error = form.errors[name];
  return {
    name,
    value: String(form.values[name] ?? ''),
    onChangeText: (text: string) => void form.setFieldValue(name, text),
    onBlur: () => void form.setFieldTouched(name, true),
    error: form.touched[name] && typeof error === 'string' ? error : undefined,
  };
}
