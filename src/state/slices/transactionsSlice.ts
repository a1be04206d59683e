/*
 * Keeps the transactions in one list, in the order they were set or appended, with the shared list
 * helpers making each change.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Transaction } from '../../api/records';
import { appendTo, replaceFirstById, replaceList } from './listSlice';

export type TransactionsState = { transactions: Transaction[] };

export const initialTransactionsState: TransactionsState = { transactions: [] };

const transactionsSlice = createSlice({
  name: 'transactions',
  initialState: initialTransactionsState,
  reducers: {
    addTransaction: appendTo<'transactions', Transaction>('transactions'),
    setTransactions: replaceList<'transactions', Transaction>('transactions'),
    // The search uses the `_id` beside the record, not the one inside it, and stops at the first
    // match, which keeps its position.
    updateTransaction(
      state,
      action: PayloadAction<{ _id: string; updatedTransaction: Transaction }>,
    ) {
      replaceFirstById(state.transactions, action.payload._id, action.payload.updatedTransaction);
    },
  },
});

export const { addTransaction, setTransactions, updateTransaction } = transactionsSlice.actions;
export default transactionsSlice.reducer;
