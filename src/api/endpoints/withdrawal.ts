import { client } from '../client';
import type { AccountDetails, PersonSummary, WithdrawalMode, WithdrawalRequest } from '../records';
import { body, call } from './call';

export type CreateWithdrawalRequest = {
  rider: string;
  amount: number;
  reason: string;
  mode: WithdrawalMode;
  riderEmbedded: PersonSummary;
  accountDetails?: AccountDetails;
};

export function createWithdrawalRequestApi({
  rider,
  amount,
  reason,
  mode,
  riderEmbedded,
  accountDetails,
}: CreateWithdrawalRequest) {
  return call('error creating withdrawal request', () =>
    client.post<WithdrawalRequest>(
      '/withdrawal',
      body({ rider, amount, reason, mode, riderEmbedded, accountDetails }),
    ),
  );
}

export function getAllWithdrawalRequestsApi() {
  return call(
    'error getting all withdrawal transactions',
    () => client.get<WithdrawalRequest[]>('/withdrawal/auth/requests'),
    { messageOnly: true },
  );
}
