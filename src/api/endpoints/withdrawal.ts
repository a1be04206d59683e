/*
 * Creates a withdrawal request under the caller's idempotency key and lists the existing ones.
 * Creating yields status and answer; listing yields the body, or undefined after a failure.
 */
import { client, type RequestOptions } from '../client';
import type { AccountDetails, PersonSummary, WithdrawalMode, WithdrawalRequest } from '../records';
import { attempt, body, call, withIdempotencyKey } from './call';

export type CreateWithdrawalRequest = {
  rider: string;
  amount: number;
  reason: string;
  mode: WithdrawalMode;
  riderEmbedded: PersonSummary;
  /**
   * When undefined, body leaves this key out of the request altogether.
   */
  accountDetails?: AccountDetails;
};

export function createWithdrawalRequestApi(
  { rider, amount, reason, mode, riderEmbedded, accountDetails }: CreateWithdrawalRequest,
  idempotencyKey: string,
) {
  return attempt('error creating withdrawal request', () =>
    client.post<WithdrawalRequest>(
      '/withdrawal',
      body({ rider, amount, reason, mode, riderEmbedded, accountDetails }),
      withIdempotencyKey(idempotencyKey),
    ),
  );
}

export const WITHDRAWALS_PATH = '/withdrawal/auth/requests';

/**
 * The options go to the client as given; a failure logs the message alone, without its status.
 */
export function getAllWithdrawalRequestsApi(options?: RequestOptions) {
  return call(
    'error getting all withdrawal transactions',
    () => client.get<WithdrawalRequest[]>(WITHDRAWALS_PATH, options),
    { messageOnly: true },
  );
}
