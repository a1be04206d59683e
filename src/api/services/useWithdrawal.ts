import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import { addWithdrawal } from '../../state/slices/withdrawalsSlice';
import { createWithdrawalRequestApi, type CreateWithdrawalRequest } from '../endpoints/withdrawal';
import type { WithdrawalRequest } from '../records';
import { isRecord } from './answers';
import { rereadAfterWithdrawal, rereadWithdrawals } from './reread';
import { watchSession } from './sessionGuard';
import { useLoading } from './useLoading';
import { useMoneyCall } from './useMoneyCall';

export function useWithdrawal() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();
  const create = useMoneyCall(createWithdrawalRequestApi, rereadAfterWithdrawal);

  const getAllWithdrawals = useCallback(
    (): Promise<WithdrawalRequest[] | undefined> => track(() => rereadWithdrawals(store)),
    [store, track],
  );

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
          create({
            rider,
            amount,
            reason,
            mode,
            riderEmbedded,
            // Cash is paid out in person: no bank details leave the phone.
            accountDetails: mode === 'transfer' ? accountDetails : undefined,
          }),
        );
        if (!isRecord(created) || !session.isCurrent()) return undefined;
        store.dispatch(addWithdrawal(created as WithdrawalRequest));
        return created as WithdrawalRequest;
      } finally {
        session.end();
      }
    },
    [store, track, create],
  );

  return { loading, getAllWithdrawals, initiateWithdrawal };
}
