import { useCallback } from 'react';

import * as rideApi from '../endpoints/ride';
import type { PayForRideRequest } from '../endpoints/ride';
import { isNonEmpty } from './answers';
import { rereadAfterRideOrTransfer } from './reread';
import { useLoading } from './useLoading';
import { useMoneyCall } from './useMoneyCall';

export function useRide() {
  const { loading, track } = useLoading();
  const pay = useMoneyCall(rideApi.payForRide, rereadAfterRideOrTransfer);
  // A validation moves no money, but its repeat must not turn "valid" into "already validated".
  const validate = useMoneyCall(rideApi.validateRide);

  const payForRide = useCallback(
    ({ userPhone, riderPhone, numberOfSeats, coupon }: PayForRideRequest) =>
      track(() => pay({ userPhone, riderPhone, numberOfSeats, coupon })),
    [track, pay],
  );

  // The rides slice is never written: no screen shows the passenger's rides.
  const getAllRides = useCallback(async () => {
    const answer = await track(() => rideApi.getAllRides());
    return isNonEmpty(answer) ? answer : undefined;
  }, [track]);

  const validateRide = useCallback(
    (rideId: string) => track(() => validate({ rideId })),
    [track, validate],
  );

  return { loading, payForRide, getAllRides, validateRide };
}
