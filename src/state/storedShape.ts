import type { AccountDetails, Rider } from '../api/records';
import { initialUserState, type UserState } from './slices/userSlice';

// What a restored slice may bring back. A value from an older or damaged build is taken field
// by field: what is missing or of the wrong type comes from the defaults, and only what cannot
// be used at all (a list that is not a list, a rider that is not a record) is dropped.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function restoreAccountDetails(value: unknown): AccountDetails {
  const defaults = initialUserState.accountDetails;
  if (!isRecord(value)) return defaults;
  return {
    bankName: text(value.bankName, defaults.bankName),
    accountName: text(value.accountName, defaults.accountName),
    accountNumber: text(value.accountNumber, defaults.accountNumber),
  };
}

function restoreUser(value: unknown): UserState | undefined {
  if (!isRecord(value)) return undefined;
  return {
    loggedIn: flag(value.loggedIn, initialUserState.loggedIn),
    rider: isRecord(value.rider) ? (value.rider as Rider) : null,
    firstOpen: flag(value.firstOpen, initialUserState.firstOpen),
    accountDetails: restoreAccountDetails(value.accountDetails),
  };
}

function restoreListOf(key: string) {
  return (value: unknown): Record<string, unknown[]> | undefined => {
    if (!isRecord(value) || !Array.isArray(value[key])) return undefined;
    return { [key]: (value[key] as unknown[]).filter(isRecord) };
  };
}

export const LIST_KEYS = {
  transactions: 'transactions',
  rides: 'rides',
  withdrawals: 'withdrawals',
} as const;

const STORED_SLICES = {
  user: restoreUser,
  transactions: restoreListOf(LIST_KEYS.transactions),
  rides: restoreListOf(LIST_KEYS.rides),
  withdrawals: restoreListOf(LIST_KEYS.withdrawals),
} as const;

type StoredSliceKey = keyof typeof STORED_SLICES;

export const STORED_KEYS = Object.keys(STORED_SLICES) as StoredSliceKey[];

// Puts each usable stored slice in place of its defaults; `utils` and unknown keys never come
// back. A slice that is no longer what the store started with (the rider signed in while a slow
// read was still on its way, or a reducer answered the restore itself) keeps what it has.
export function reconcileStoredState<S extends Record<string, unknown>>(
  inbound: unknown,
  current: S,
  reduced: S,
  initial: Partial<S>,
): S {
  if (!isRecord(inbound)) return reduced;
  const next: Record<string, unknown> = { ...reduced };
  for (const key of STORED_KEYS) {
    if (!(key in inbound) || reduced[key] !== current[key] || current[key] !== initial[key]) {
      continue;
    }
    const restored = STORED_SLICES[key](inbound[key]);
    if (restored) next[key] = restored;
  }
  return next as S;
}
