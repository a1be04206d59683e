/*
 * Gives each auth form its rules, keyed by field name, with the messages to show.
 */
import { email, required, sameAs, text } from '../../components/formRules';

// A required text fails only when absent or empty: blanks pass, as typed.

export const loginSchema = {
  phoneNumber: [required('Phone number is required')],
  password: [required('Password is required')],
};

export const signupSchema = {
  fullName: [required('Full name is required')],
  phoneNumber: [required('Phone number is required')],
  password: [required('Password is required')],
};

/**
 * An empty address is reported as required, while "ada@" or a lone blank is reported as invalid.
 */
export const forgotPasswordSchema = {
  email: [email('Invalid email'), required('Email is required')],
};

/**
 * The mismatch rule stands first: "abc" against an empty confirmation reports the mismatch.
 */
export const resetPasswordSchema = {
  password: [text('enter password'), required()],
  confirmPassword: [
    sameAs('password', 'Passwords must match'),
    required('Confirm password is required'),
  ],
};
