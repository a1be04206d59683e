/*
 * Looks a user up by the typed number and passes the user found on to the `EnterAmount` screen.
 * `PersonSearch` draws the form and gets the lookup, the loading flag and both ways out as props.
 */
import { useCallback } from 'react';

import type { User } from '../../api/records';
import { recordField } from '../../api/services/answers';
import { useUser } from '../../api/services/useUser';
import { goBack } from '../../platform/goBack';
import type { MainScreenProps } from '../wallet/mainTypes';
import PersonSearch from './PersonSearch';

export default function TransferFunds({ navigation }: MainScreenProps<'TransferFunds'>) {
  const { loading, searchUser } = useUser();
  // Unwraps the `user` field of the answer, so `PersonSearch` receives the record itself. It keeps
  // its identity as long as `searchUser` does.
  const lookUp = useCallback(
    async (text: string) => recordField<User>(await searchUser(text), 'user'),
    [searchUser],
  );
  return (
    <PersonSearch
      title="Transfer Money"
      emptyText="Enter a user's number to continue"
      loading={loading}
      lookUp={lookUp}
      onBack={() => goBack(navigation)}
      onProceed={(user) => navigation.navigate('EnterAmount', { user })}
    />
  );
}
