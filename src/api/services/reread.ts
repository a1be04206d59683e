import type { Store } from '@reduxjs/toolkit';

import { whenIdle } from '../../platform/whenIdle';
import type { RootState } from '../../state/createAppStore';
import { noteRefreshed } from '../../state/freshness';
import { setTransactions } from '../../state/slices/transactionsSlice';
import { setRider } from '../../state/slices/userSlice';
import { setWithdrawals } from '../../state/slices/withdrawalsSlice';
import { earningsOf } from '../earnings';
import { getCurrentAuthRider, type CurrentRiderAnswer } from '../endpoints/rider';
import { getRiderTransactions } from '../endpoints/transaction';
import { getAllWithdrawalRequestsApi } from '../endpoints/withdrawal';
import type { Rider, Transaction, WithdrawalRequest } from '../records';
import { listField, listOf, recordField } from './answers';
import { watchSession } from './sessionGuard';
import { shareRepeatsWhenIdle } from './sharedValues';

export type AppStore = Store<RootState>;

// The fields whose values repeat from entry to entry: the people of a ride or transfer, the
// rider and bank of a withdrawal. Made one in quiet moments after the list is on screen, so
// that a 10,000-entry answer costs about half the memory without slowing its first rows.
const REPEATED_TRANSACTION_FIELDS = ['description', 'associatedEntity'];
const REPEATED_WITHDRAWAL_FIELDS = ['rider', 'reason', 'accountDetails'];

// Each reads one record or list from the server into the state, unless the answer has none or
// the session that asked has ended meanwhile.
async function readInto<T>(
  store: AppStore,
  read: () => Promise<T | undefined>,
  write: (value: T) => unknown,
): Promise<T | undefined> {
  const session = watchSession(store);
  try {
    const value = await read();
    if (value === undefined || !session.isCurrent()) return undefined;
    write(value);
    noteRefreshed();
    return value;
  } finally {
    session.end();
  }
}

// `sent`: the answer of a request already on its way, to take instead of asking again.
export async function rereadRider(
  store: AppStore,
  sent?: Promise<CurrentRiderAnswer | undefined>,
): Promise<void> {
  await readInto(
    store,
    async () => recordField<Rider>(await (sent ?? getCurrentAuthRider()), 'rider'),
    (rider) => store.dispatch(setRider(rider)),
  );
}

// `shown`: stored only once it has settled (the screen that shows the list is in place).
export async function rereadTransactions(store: AppStore, shown?: Promise<void>): Promise<void> {
  await readInto(
    store,
    async () => {
      const list = listField<Transaction>(await getRiderTransactions(), 'transactions');
      await shown;
      return list;
    },
    (list) => {
      store.dispatch(setTransactions(list));
      shareRepeatsWhenIdle(
        list,
        REPEATED_TRANSACTION_FIELDS,
        () => store.getState().transactions.transactions === list,
      );
      // Grouped by day in a quiet moment, so that the earnings screen opens without that work.
      whenIdle(() => earningsOf(store.getState().transactions.transactions));
    },
  );
}

// `read`: how the list is asked for, when not plainly.
export function rereadWithdrawals(
  store: AppStore,
  read: () => Promise<unknown> = () => getAllWithdrawalRequestsApi(),
): Promise<WithdrawalRequest[] | undefined> {
  return readInto(
    store,
    async () => listOf<WithdrawalRequest>(await read()),
    (list) => {
      store.dispatch(setWithdrawals(list));
      shareRepeatsWhenIdle(
        list,
        REPEATED_WITHDRAWAL_FIELDS,
        () => store.getState().withdrawals.withdrawals === list,
      );
    },
  );
}

// After money moved, or may have moved: the balance, then the lists the move wrote to.
export async function rereadAfterRideOrTransfer(store: AppStore): Promise<void> {
  await rereadRider(store);
  await rereadTransactions(store);
}

export async function rereadAfterWithdrawal(store: AppStore): Promise<void> {
  await rereadRider(store);
  await rereadWithdrawals(store);
  await rereadTransactions(store);
}
