import { client } from '../client';
import type { Rider } from '../records';
import { body, call } from './call';

export type RiderLoginRequest = { phoneNumber: string; password: string };
export type RiderSignupRequest = { fullName: string; phoneNumber: string; password: string };
export type RiderAuthAnswer = { token: string; rider: Rider };

export function riderLoginApi({ phoneNumber, password }: RiderLoginRequest) {
  return call('error logging in rider', () =>
    client.post<RiderAuthAnswer>('/auth/rider/login', body({ phoneNumber, password })),
  );
}

export function riderSignupApi({ fullName, phoneNumber, password }: RiderSignupRequest) {
  return call('error signing up rider', () =>
    client.post<RiderAuthAnswer>('/auth/rider/signup', body({ fullName, phoneNumber, password })),
  );
}

// Ends the session on the server. Quiet: a server without the route, or none at all, must not
// trouble a rider who is signing out anyway.
export function logoutApi(token: string) {
  return call(
    'error logging out',
    () => client.post<unknown>('/auth/logout', {}, { sessionToken: token, quiet: true }),
    { messageOnly: true },
  );
}
