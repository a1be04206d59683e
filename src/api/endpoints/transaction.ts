/*
 * Reads the rider's transactions; a failed request is logged and gives undefined, not an empty
 * list.
 */
import { client } from '../client';
import type { Transaction } from '../records';
import { call } from './call';

export type RiderTransactionsAnswer = { transactions: Transaction[] };

export function getRiderTransactions() {
  return call('error getting rider transactions', () =>
    client.get<RiderTransactionsAnswer>('/transaction/rider'),
  );
}
