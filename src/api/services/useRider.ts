/*
 * Gives a screen its rider calls, all run through one useLoading, so they share a single flag. A
 * search hands its answer back to the caller, while a reread of the signed-in rider is given the
 * store and resolves with nothing.
 */
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../../state/createAppStore';
import * as riderApi from '../endpoints/rider';
import { isNonEmpty } from './answers';
import { rereadRider } from './reread';
import { useLoading } from './useLoading';

export function useRider() {
  const store = useStore<RootState>();
  const { loading, track } = useLoading();

  const searchRider = useCallback(
    async (phoneNumber: string) => {
      const answer = await track(() => riderApi.searchRider({ phoneNumber }));
      // An answer that isNonEmpty turns down becomes undefined, so a caller has one case to test
      // for.
      return isNonEmpty(answer) ? answer : undefined;
    },
    [track],
  );

  const getCureentAuthRider = useCallback(
    (): Promise<void> => track(() => rereadRider(store)),
    [store, track],
  );

  const savePushToken = useCallback(
    async (pushToken: string): Promise<true> => {
      await track(() => riderApi.savePushToken({ pushToken }));
      // The reply is not looked at: true says only that the call settled without throwing.
      return true;
    },
    [track],
  );

  return { loading, searchRider, getCureentAuthRider, savePushToken };
}
