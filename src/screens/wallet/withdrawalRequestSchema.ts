import * as yup from 'yup';

const NUMBER = /^\s*\d+(\.\d+)?\s*$/;

export const withdrawalRequestSchema = yup.object({
  amount: yup
    .string()
    .required('Withdrawal amount is required')
    .test(
      'number',
      'Enter the amount as a number, like 1500',
      (value) => !value || NUMBER.test(value),
    )
    .test(
      'at-least-one',
      'The amount must be at least ₦1',
      (value) => !value || !NUMBER.test(value) || Number(value) >= 1,
    ),
  reason: yup.string().default(''),
  bankName: yup.string(),
  accountName: yup.string(),
  accountNumber: yup.string(),
});
