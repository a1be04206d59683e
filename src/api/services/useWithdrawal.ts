/*
 * Reads the withdrawals and files new requests for them, under one loading flag. Reads go by way
 * of the store's reread functions, and a created request is added to the slice as soon as its
 * answer is in. Filing runs inside a session watch, so that the answer is used only while the
 * session that asked is still current.
 */
import { useCallback, useRef } from 'react';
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
import { takeFirstWithdrawalsRead } from './withdrawalsAhead';

type Read = Promise<WithdrawalRequest[] | undefined>;

export function useWithdrawal() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();
  const create = useMoneyCall(createWithdrawalRequestApi, rereadAfterWithdrawal);
  const firstRead = useRef(true);

  // The instance's first read is the tab's first (sent at its press, or revalidating a list read
  // ahead); every other is plain.
  const getAllWithdrawals = useCallback((): Read => {
    // Taking the first read also marks the tab as shown and calls off a read ahead still on its
    // way, so an instance does it once at most.
    const first = firstRead.current ? takeFirstWithdrawalsRead(store) : undefined;
    // Cleared before the read settles: a second call made meanwhile is already a plain reread.
    firstRead.current = false;
    return track(() => first ?? rereadWithdrawals(store));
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
      // The watch starts before the request goes out, so that it covers the whole wait for the
      // answer.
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
        // An answer that comes too late for its session must not land in the list of whoever signs
        // in next. So undefined does not prove that the request failed.
        if (!isRecord(created) || !session.isCurrent()) return undefined;
        store.dispatch(addWithdrawal(created as WithdrawalRequest));
        return created as WithdrawalRequest;
      } finally {
        // Runs on each way out, a throw included, so no watch is left behind.
        session.end();
      }
    },
    [store, track, create],
  );

  return { loading, getAllWithdrawals, initiateWithdrawal };
}
