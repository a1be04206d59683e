/*
 * Looks a user up by phone number and hands the answer back, or undefined when isNonEmpty turns it
 * down; loading is raised for the call.
 */
import { useCallback } from 'react';

import * as userApi from '../endpoints/user';
import { isNonEmpty } from './answers';
import { useLoading } from './useLoading';

export function useUser() {
  const { loading, track } = useLoading();

  const searchUser = useCallback(
    async (phoneNumber: string) => {
      const answer = await track(() => userApi.searchUser({ phoneNumber }));
      return isNonEmpty(answer) ? answer : undefined;
    },
    [track],
  );

  return { loading, searchUser };
}
