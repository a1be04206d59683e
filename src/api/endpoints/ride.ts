/*
 * Pays for a ride, validates one and lists them. The two posts carry the caller's idempotency key
 * and go through attempt, so the caller gets the status beside the answer. The list goes through
 * call and yields the body alone.
 */
import { client } from '../client';
import type { Ride, Rider } from '../records';
import { attempt, body, call, withIdempotencyKey } from './call';

export type PayForRideRequest = {
  userPhone: string;
  riderPhone: string;
  numberOfSeats: number;
  coupon?: string;
};
export type PayForRideAnswer = { rider: Rider; ride: Ride };
export type ValidateRideAnswer = { valid: boolean; message: string };

export function payForRide(
  { userPhone, riderPhone, numberOfSeats, coupon }: PayForRideRequest,
  idempotencyKey: string,
) {
  // A failure resolves instead of rejecting; with no answer and no status, the payment may still
  // have gone through.
  return attempt('error paying for ride', () =>
    client.post<PayForRideAnswer>(
      '/ride/pay',
      body({ userPhone, riderPhone, numberOfSeats, coupon }),
      withIdempotencyKey(idempotencyKey),
    ),
  );
}

export function getAllRides() {
  return call('error getting all rides', () => client.get<unknown>('/ride/user'));
}

export function validateRide({ rideId }: { rideId: string }, idempotencyKey: string) {
  return attempt('error validating ride', () =>
    client.post<ValidateRideAnswer>(
      '/ride/validate',
      body({ rideId }),
      withIdempotencyKey(idempotencyKey),
    ),
  );
}
