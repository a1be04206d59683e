import { client } from '../client';
import { body, call } from './call';

export type TransferRequest = {
  receiverPhone: string;
  senderPhone: string;
  amount: number;
  description: string;
};
export type TransferAnswer = { message: string };

export function transferMoney({
  receiverPhone,
  senderPhone,
  amount,
  description,
}: TransferRequest) {
  return call('error transfering money', () =>
    // The server's route ends with a slash.
    client.post<TransferAnswer>(
      '/transfer/',
      body({ receiverPhone, senderPhone, amount, description }),
    ),
  );
}

export function getAllTransfers() {
  return call('error getting all transactions', () => client.get<unknown>('/transfer/user'));
}
