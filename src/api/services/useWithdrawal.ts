import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import { addWithdrawal } from '../../state/slices/withdrawalsSlice';
import { createWithdrawalRequestApi, type CreateWithdrawalRequest } from '../endpoints/withdrawal';
import type { WithdrawalRequest } from '../records';
import { isRecord } from './answers';
import { rereadAfterWithdrawal, rereadWithdrawals, type AppStore } from './reread';
import { watchSession } from './sessionGuard';
import { useLoading } from './useLoading';
import { useMoneyCall } from './useMoneyCall';

type Read = Promise<WithdrawalRequest[] | undefined>;

// The list's first read, sent by the press that first opens the tab, for the screen it opens.
const sentAhead = new WeakMap<AppStore, Read>();

// At a phone's speed, drawing the tab takes longer than the request's way to the server and
// back; sent at the press, the answer is on its way while the screen is drawn.
export function readWithdrawalsAhead(store: AppStore): void {
  if (!sentAhead.has(store)) sentAhead.set(store, rereadWithdrawals(store));
}

// A read sent ahead that no screen took (the tab was dropped first) must not stand in for a
// later one.
export function forgetWithdrawalsAhead(store: AppStore): void {
  sentAhead.delete(store);
}

function takeAhead(store: AppStore): Read | undefined {
  const ahead = sentAhead.get(store);
  sentAhead.delete(store);
  return ahead;
}

export function useWithdrawal() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();
  const create = useMoneyCall(createWithdrawalRequestApi, rereadAfterWithdrawal);
  const firstRead = useRef(true);

  // The instance's first read takes the one sent ahead for it, if any; every other is new.
  const getAllWithdrawals = useCallback((): Read => {
    const ahead = firstRead.current ? takeAhead(store) : undefined;
    firstRead.current = false;
    return track(() => ahead ?? rereadWithdrawals(store));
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
