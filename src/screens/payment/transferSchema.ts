import * as yup from 'yup';

// What reads as a decimal number: "1500", "-50", ".5", "5.", "1e3", blanks around it aside.
const NUMBER = /^\s*[-+]?(?:(\d+)\.?(\d*)|\.(\d+))(?:e([-+]?\d+))?\s*$/i;
const MAX_TRANSFER = 99000;
// Money moves in kobo, a hundredth of a naira.
const MAX_DECIMALS = 2;

const isNumber = (value: string | undefined) => !value || NUMBER.test(value);

// The digits after the decimal point once the exponent has moved it, trailing zeros aside:
// "10.50" has 1, "150e-3" has 2, "1e3" has none.
function decimalsOf(value: string): number {
  const parts = NUMBER.exec(value);
  if (!parts) return 0;
  const whole = parts[1] ?? '';
  const digits = `${whole}${parts[2] ?? parts[3] ?? ''}`.replace(/0+$/, '');
  return Math.max(0, digits.length - whole.length - Number(parts[4] ?? 0));
}

const inBounds = (value: string) => {
  const amount = Number(value);
  return amount > 0 && amount <= MAX_TRANSFER;
};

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
    )
    .test(
      'kobo',
      'Enter at most two decimals, like 1500.50',
      (value) =>
        !value || !isNumber(value) || !inBounds(value) || decimalsOf(value) <= MAX_DECIMALS,
    ),
  description: yup.string().default(''),
});
