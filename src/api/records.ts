// Records as the server sends them. Records may carry more fields; these are the ones the app reads.

export type PersonSummary = {
  fullName: string;
  phoneNumber: string;
};

export type Rider = PersonSummary & {
  _id: string;
  balance: number;
  qrdCodeImg?: string;
  // Rides the account may take without paying, when it is the one paying.
  numberOfFreeRides?: number;
};

export type User = PersonSummary & {
  _id?: string;
  numberOfFreeRides?: number;
};

export type Transaction = {
  _id: string;
  type: string;
  amount: number;
  associatedEntity?: {
    rider?: PersonSummary;
    receiver?: PersonSummary;
  };
  createdAt?: string;
};

export type Ride = {
  _id: string;
  totalAmountPaid: number;
  successful: boolean;
  createdAt: string;
};

export type AccountDetails = {
  bankName: string;
  accountName: string;
  accountNumber: string;
};

export type WithdrawalMode = 'transfer' | 'cash';

export type WithdrawalRequest = {
  _id: string;
  amount: number;
  mode: WithdrawalMode | string;
  status: string;
  createdAt: string;
  reason?: string;
  accountDetails?: AccountDetails;
};
