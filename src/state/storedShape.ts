import type { UserState } from './slices/userSlice';

// What a restored slice must look like to replace its defaults. Anything else (an older or
// damaged value) is dropped and the defaults stay.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAccountDetails(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.bankName === 'string' &&
    typeof value.accountName === 'string' &&
    typeof value.accountNumber === 'string'
  );
}

function isUserState(value: unknown): value is UserState {
  return (
    isRecord(value) &&
    typeof value.loggedIn === 'boolean' &&
    typeof value.firstOpen === 'boolean' &&
    (value.rider === null || isRecord(value.rider)) &&
    isAccountDetails(value.accountDetails)
  );
}

function isListOf(key: string) {
  return (value: unknown): boolean =>
    isRecord(value) && Array.isArray(value[key]) && (value[key] as unknown[]).every(isRecord);
}

const STORED_SLICES = {
  user: isUserState,
  transactions: isListOf('transactions'),
  rides: isListOf('rides'),
  withdrawals: isListOf('withdrawals'),
} as const;

type StoredSliceKey = keyof typeof STORED_SLICES;

export const STORED_KEYS = Object.keys(STORED_SLICES) as StoredSliceKey[];

// Takes each stored slice whole when it has the right shape; `utils` and unknown keys never
// come back. A slice that a reducer itself changed in answer to restoring keeps that change.
export function reconcileStoredState<S extends Record<string, unknown>>(
  inbound: unknown,
  original: S,
  reduced: S,
): S {
  if (!isRecord(inbound)) return reduced;
  const next: Record<string, unknown> = { ...reduced };
  for (const key of STORED_KEYS) {
    if (!(key in inbound) || reduced[key] !== original[key]) continue;
    if (STORED_SLICES[key](inbound[key])) next[key] = inbound[key];
  }
  return next as S;
}
