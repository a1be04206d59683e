import { useCallback } from 'react';

import * as transferApi from '../endpoints/transfer';
import type { TransferRequest } from '../endpoints/transfer';
import { isNonEmpty } from './answers';
import { useLoading } from './useLoading';

export function useTransfer() {
  const { loading, track } = useLoading();

  const transferMoney = useCallback(
    async ({ receiverPhone, senderPhone, amount, description }: TransferRequest) => {
      const answer = await track(() =>
        transferApi.transferMoney({ receiverPhone, senderPhone, amount, description }),
      );
      return isNonEmpty(answer) ? answer : undefined;
    },
    [track],
  );

  const getAllTransfers = useCallback(async () => {
    const answer = await track(() => transferApi.getAllTransfers());
    return isNonEmpty(answer) ? answer : undefined;
  }, [track]);

  return { loading, transferMoney, getAllTransfers };
}
