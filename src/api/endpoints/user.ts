/*
 * Searches a user by phone number, reads the current one and sends a push token, with failures
 * logged and turned into undefined by call.
 */
import { client } from '../client';
import type { User } from '../records';
import { body, call } from './call';

export type SearchUserAnswer = { user: User };
export type CurrentUserAnswer = { user: User };

export function searchUser({ phoneNumber }: { phoneNumber: string }) {
  return call('error searching user', () =>
    client.post<SearchUserAnswer>('/user/search', body({ phoneNumber })),
  );
}

export function getCurrentAuthUser() {
  return call('error getting current auth user', () =>
    client.get<CurrentUserAnswer>('/user/current/me'),
  );
}

/**
 * Shares its name with the rider module's function but posts to another route.
 */
export function savePushToken({ pushToken }: { pushToken: string }) {
  return call('error saving push token', () =>
    client.post<unknown>('/user/pushToken', body({ pushToken })),
  );
}
