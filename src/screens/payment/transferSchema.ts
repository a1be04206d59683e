import * as yup from 'yup';

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;
const MAX_TRANSFER = 99000;

const isNumber = (value: string | undefined) => !value || NUMBER.test(value);

export const transferSchema = yup.object({
  amount: yup
    .string()
    .required('Transfer amount is required')
    .test('number', 'Enter the amount as a number, like 1500', isNumber)
    .test(
      'at-most',
      'Maximum transfer amount is ₦99,000',
      (value) => !value || !isNumber(value) || Number(value) <= MAX_TRANSFER,
    )
    .test(
      'above-zero',
      'Transfer amount cannot be negative',
      (value) => !value || !isNumber(value) || Number(value) > 0,
    ),
  description: yup.string().default(''),
});
