import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import { setRider } from '../../state/slices/userSlice';
import * as riderApi from '../endpoints/rider';
import type { Rider } from '../records';
import { isNonEmpty, recordField } from './answers';
import { watchSession } from './sessionGuard';
import { useLoading } from './useLoading';

export function useRider() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();

  const searchRider = useCallback(
    async (phoneNumber: string) => {
      const answer = await track(() => riderApi.searchRider({ phoneNumber }));
      return isNonEmpty(answer) ? answer : undefined;
    },
    [track],
  );

  const getCureentAuthRider = useCallback(async (): Promise<void> => {
    const session = watchSession(store);
    try {
      const answer = await track(() => riderApi.getCurrentAuthRider());
      const rider = recordField<Rider>(answer, 'rider');
      if (rider && session.isCurrent()) store.dispatch(setRider(rider));
    } finally {
      session.end();
    }
  }, [store, track]);

  const savePushToken = useCallback(
    async (pushToken: string): Promise<true> => {
      await track(() => riderApi.savePushToken({ pushToken }));
      return true;
    },
    [track],
  );

  return { loading, searchRider, getCureentAuthRider, savePushToken };
}
