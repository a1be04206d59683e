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
