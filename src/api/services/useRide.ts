import { useCallback } from 'react';

import * as rideApi from '../endpoints/ride';
import type { PayForRideRequest } from '../endpoints/ride';
import { isNonEmpty } from './answers';
import { useLoading } from './useLoading';

export function useRide() {
  const { loading, track } = useLoading();

  const payForRide = useCallback(
    async ({ userPhone, riderPhone, numberOfSeats, coupon }: PayForRideRequest) => {
      const answer = await track(() =>
        rideApi.payForRide({ userPhone, riderPhone, numberOfSeats, coupon }),
      );
      return isNonEmpty(answer) ? answer : undefined;
    },
    [track],
  );

  // The rides slice is never written: no screen shows the passenger's rides.
  const getAllRides = useCallback(async () => {
    const answer = await track(() => rideApi.getAllRides());
    return isNonEmpty(answer) ? answer : undefined;
  }, [track]);

  const validateRide = useCallback(
    async (rideId: string) => {
      const answer = await track(() => rideApi.validateRide({ rideId }));
      return isNonEmpty(answer) ? answer : undefined;
    },
    [track],
  );

  return { loading, payForRide, getAllRides, validateRide };
}
