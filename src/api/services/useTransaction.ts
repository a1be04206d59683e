import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import { setTransactions } from '../../state/slices/transactionsSlice';
import { getRiderTransactions } from '../endpoints/transaction';
import type { Transaction } from '../records';
import { listField } from './answers';
import { watchSession } from './sessionGuard';
import { useLoading } from './useLoading';

export function useTransaction() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();

  const getUserTransactions = useCallback(async (): Promise<void> => {
    const session = watchSession(store);
    try {
      const answer = await track(() => getRiderTransactions());
      const transactions = listField<Transaction>(answer, 'transactions');
      if (transactions && session.isCurrent()) store.dispatch(setTransactions(transactions));
    } finally {
      session.end();
    }
  }, [store, track]);

  return { loading, getUserTransactions };
}
