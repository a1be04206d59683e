import { check, required } from '../../components/formRules';

// What reads as a decimal number: "1500", "-50", ".5", "5.", "1e3", blanks around it aside.
const NUMBER = /^\s*[-+]?(?:(\d+)\.?(\d*)|\.(\d+))(?:e([-+]?\d+))?\s*$/i;
const MAX_TRANSFER = 99000;
// Money moves in kobo, a hundredth of a naira.
const MAX_DECIMALS = 2;

// The digits after the decimal point once the exponent has moved it, trailing zeros aside:
// "10.50" has 1, "150e-3" has 2, "1e3" has none.
function decimalsOf(value: string): number {
  const parts = NUMBER.exec(value);
  if (!parts) return 0;
  const whole = parts[1] ?? '';
  const digits = `${whole}${parts[2] ?? parts[3] ?? ''}`.replace(/0+$/, '');
  return Math.max(0, digits.length - whole.length - Number(parts[4] ?? 0));
}

// Each check sees only amounts that passed the ones above it.
export const transferSchema = {
  amount: [
    required('Transfer amount is required'),
    check('Enter the amount as a number, like 1500', (typed) => NUMBER.test(typed)),
    check('Maximum transfer amount is ₦99,000', (typed) => Number(typed) <= MAX_TRANSFER),
    check('Transfer amount cannot be negative', (typed) => Number(typed) > 0),
    check('Enter at most two decimals, like 1500.50', (typed) => decimalsOf(typed) <= MAX_DECIMALS),
  ],
};
