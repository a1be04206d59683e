import * as yup from 'yup';

// A required text fails only when absent or empty: blanks pass, as typed.

export const loginSchema = yup.object({
  phoneNumber: yup.string().required('Phone number is required'),
  password: yup.string().required('Password is required'),
});

export const signupSchema = yup.object({
  fullName: yup.string().required('Full name is required'),
  phoneNumber: yup.string().required('Phone number is required'),
  password: yup.string().required('Password is required'),
});

export const forgotPasswordSchema = yup.object({
  email: yup.string().email('Invalid email').required('Email is required'),
});

export const resetPasswordSchema = yup.object({
  password: yup.string().typeError('enter password').required(),
  confirmPassword: yup
    .string()
    .oneOf([yup.ref('password')], 'Passwords must match')
    .required('Confirm password is required'),
});
