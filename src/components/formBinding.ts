import {
  useFormik,
  type FormikConfig,
  type FormikErrors,
  type FormikProps,
  type FormikValues,
} from 'formik';
import { ValidationError, type AnyObjectSchema } from 'yup';

// Formik would turn empty texts into "absent" before the rules see them; here an empty text
// stays a value (so "" can fail to match a password), and each field keeps its first failure.
function validateWith<V extends FormikValues>(schema: AnyObjectSchema) {
  return async (values: V): Promise<FormikErrors<V>> => {
    try {
      await schema.validate(values, { abortEarly: false });
      return {};
    } catch (error) {
      if (!(error instanceof ValidationError)) throw error;
      const errors: Record<string, string> = {};
      for (const failure of error.inner) {
        if (failure.path && !(failure.path in errors)) errors[failure.path] = failure.message;
      }
      return errors as FormikErrors<V>;
    }
  };
}

type AppFormConfig<V extends FormikValues> = Omit<
  FormikConfig<V>,
  'validationSchema' | 'validate'
> & {
  validationSchema: AnyObjectSchema;
};

// Every form validates the whole form on each change and each leaving of a field.
export function useAppForm<V extends FormikValues>({
  validationSchema,
  ...config
}: AppFormConfig<V>): FormikProps<V> {
  return useFormik<V>({
    validateOnChange: true,
    validateOnBlur: true,
    validate: validateWith<V>(validationSchema),
    ...config,
  });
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
