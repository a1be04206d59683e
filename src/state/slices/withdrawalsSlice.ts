/*
 * Keeps the withdrawal requests in one list, changed through the shared list helpers by appending,
 * replacing it whole or swapping one record.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { WithdrawalRequest } from '../../api/records';
import { appendTo, replaceFirstById, replaceList } from './listSlice';

export type WithdrawalsState = { withdrawals: WithdrawalRequest[] };

export const initialWithdrawalsState: WithdrawalsState = { withdrawals: [] };

const withdrawalsSlice = createSlice({
  name: 'withdrawals',
  initialState: initialWithdrawalsState,
  reducers: {
    addWithdrawal: appendTo<'withdrawals', WithdrawalRequest>('withdrawals'),
    setWithdrawals: replaceList<'withdrawals', WithdrawalRequest>('withdrawals'),
    // The new record is not merged with the old one, so a status change must carry the other
    // fields as well.
    updateWithdrawal(
      state,
      action: PayloadAction<{ _id: string; updatedWithdrawal: WithdrawalRequest }>,
    ) {
      replaceFirstById(state.withdrawals, action.payload._id, action.payload.updatedWithdrawal);
    },
  },
});

export const { addWithdrawal, setWithdrawals, updateWithdrawal } = withdrawalsSlice.actions;
export default withdrawalsSlice.reducer;
