import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import { addWithdrawal, setWithdrawals } from '../../state/slices/withdrawalsSlice';
import {
  createWithdrawalRequestApi,
  getAllWithdrawalRequestsApi,
  type CreateWithdrawalRequest,
} from '../endpoints/withdrawal';
import type { WithdrawalRequest } from '../records';
import { isNonEmpty, isRecord, listOf } from './answers';
import { watchSession } from './sessionGuard';
import { useLoading } from './useLoading';

export function useWithdrawal() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();

  const getAllWithdrawals = useCallback(async (): Promise<WithdrawalRequest[] | undefined> => {
    const session = watchSession(store);
    try {
      const list = listOf<WithdrawalRequest>(await track(() => getAllWithdrawalRequestsApi()));
      if (!list || !session.isCurrent()) return undefined;
      store.dispatch(setWithdrawals(list));
      return list;
    } finally {
      session.end();
    }
  }, [store, track]);

  const initiateWithdrawal = useCallback(
    async ({
      rider,
      amount,
      reason,
      mode,
      accountDetails,
      riderEmbedded,
    }: CreateWithdrawalRequest): Promise<WithdrawalRequest | undefined> => {
      const session = watchSession(store);
      try {
        const created = await track(() =>
          createWithdrawalRequestApi({
            rider,
            amount,
            reason,
            mode,
            riderEmbedded,
            // Cash is paid out in person: no bank details leave the phone.
            accountDetails: mode === 'transfer' ? accountDetails : undefined,
          }),
        );
        if (!isRecord(created) || !isNonEmpty(created) || !session.isCurrent()) return undefined;
        store.dispatch(addWithdrawal(created as WithdrawalRequest));
        return created as WithdrawalRequest;
      } finally {
        session.end();
      }
    },
    [store, track],
  );

  return { loading, getAllWithdrawals, initiateWithdrawal };
}
