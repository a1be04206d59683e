/*
 * Rereads the user's transactions by way of the store: the promise carries no list and only tells
 * when rereadTransactions has settled, with loading raised for the call.
 */
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import { rereadTransactions } from './reread';
import { useLoading } from './useLoading';

export function useTransaction() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();

  const getUserTransactions = useCallback(
    (): Promise<void> => track(() => rereadTransactions(store)),
    [store, track],
  );

  return { loading, getUserTransactions };
}
