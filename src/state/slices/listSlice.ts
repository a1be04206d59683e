import type { PayloadAction } from '@reduxjs/toolkit';

type WithId = { _id: string };

// Replaces the first record with the given _id in place; no match leaves the list as it is.
export function replaceFirstById<T extends WithId>(list: T[], id: string, record: T): void {
  const index = list.findIndex((entry) => entry._id === id);
  if (index !== -1) list[index] = record;
}

export function appendTo<K extends string, T>(key: K) {
  return (state: Record<K, T[]>, action: PayloadAction<T>) => {
    state[key].push(action.payload);
  };
}

export function replaceList<K extends string, T>(key: K) {
  return (state: Record<K, T[]>, action: PayloadAction<T[]>) => {
    state[key] = action.payload;
  };
}
