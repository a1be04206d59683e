/*
 * Sends a transfer as a money call and reads the list of transfers, both under one loading flag.
 * The list is a plain read, handed to the caller and not put in the store here.
 */
import { useCallback } from 'react';

import * as transferApi from '../endpoints/transfer';
import type { TransferRequest } from '../endpoints/transfer';
import { isNonEmpty } from './answers';
import { rereadAfterRideOrTransfer } from './reread';
import { useLoading } from './useLoading';
import { useMoneyCall } from './useMoneyCall';

export function useTransfer() {
  const { loading, track } = useLoading();
  const transfer = useMoneyCall(transferApi.transferMoney, rereadAfterRideOrTransfer);

  // The fields are picked in a fixed order because useMoneyCall compares bodies as JSON text:
  // another key order or an extra field in the caller's object cannot make the same transfer look
  // like a new intent.
  const transferMoney = useCallback(
    ({ receiverPhone, senderPhone, amount, description }: TransferRequest) =>
      track(() => transfer({ receiverPhone, senderPhone, amount, description })),
    [track, transfer],
  );

  const getAllTransfers = useCallback(async () => {
    const answer = await track(() => transferApi.getAllTransfers());
    return isNonEmpty(answer) ? answer : undefined;
  }, [track]);

  return { loading, transferMoney, getAllTransfers };
}
