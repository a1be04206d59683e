import { check, required } from '../../components/formRules';

const NUMBER = /^\s*\d+(\.\d+)?\s*$/;

// The reason and the bank fields take any text, empty too, in either mode.
export const withdrawalRequestSchema = {
  amount: [
    required('Withdrawal amount is required'),
    check('Enter the amount as a number, like 1500', (typed) => NUMBER.test(typed)),
    check('The amount must be at least ₦1', (typed) => Number(typed) >= 1),
  ],
};
