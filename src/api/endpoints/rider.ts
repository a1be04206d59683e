/*
 * Looks up a rider by phone number, reads the signed-in rider and sends a push token, all through
 * call, so a failure is logged and resolves to undefined.
 */
import { client } from '../client';
import type { Rider } from '../records';
import { body, call, LINE_BREAKS } from './call';

export type SearchRiderAnswer = { rider: Rider };
export type CurrentRiderAnswer = { rider: Rider };

export function searchRider({ phoneNumber }: { phoneNumber: string }) {
  // This failure line takes its own separator; the other requests here keep the default.
  return call(
    'error searching rider',
    () => client.post<SearchRiderAnswer>('/rider/search', body({ phoneNumber })),
    { separator: LINE_BREAKS },
  );
}

export function getCurrentAuthRider() {
  return call('error getting current auth rider', () =>
    client.get<CurrentRiderAnswer>('/rider/current/me'),
  );
}

export function savePushToken({ pushToken }: { pushToken: string }) {
  return call('error saving push token', () =>
    client.post<unknown>('/rider/pushToken', body({ pushToken })),
  );
}
