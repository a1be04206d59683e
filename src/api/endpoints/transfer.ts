/*
 * Sends a transfer under the caller's idempotency key, yielding status and answer, and reads the
 * list of transfers, yielding the body alone.
 */
import { client } from '../client';
import { attempt, body, call, withIdempotencyKey } from './call';

export type TransferRequest = {
  receiverPhone: string;
  senderPhone: string;
  amount: number;
  description: string;
};
export type TransferAnswer = { message: string };

export function transferMoney(
  { receiverPhone, senderPhone, amount, description }: TransferRequest,
  idempotencyKey: string,
) {
  // An amount of 0 or an empty description is still sent, since body drops only undefined and
  // null.
  return attempt('error transfering money', () =>
    // The server's route ends with a slash.
    client.post<TransferAnswer>(
      '/transfer/',
      body({ receiverPhone, senderPhone, amount, description }),
      withIdempotencyKey(idempotencyKey),
    ),
  );
}

export function getAllTransfers() {
  return call('error getting all transactions', () => client.get<unknown>('/transfer/user'));
}
