/*
 * Finds a rider by typed phone number through PersonSearch and opens the seats screen with the one
 * found. PayLink may pass a notice saying why a link led here, which then stands in for the usual
 * prompt.
 */
import { useCallback } from 'react';

import type { Rider } from '../../api/records';
import { recordField } from '../../api/services/answers';
import { useRider } from '../../api/services/useRider';
import { goBack } from '../../platform/goBack';
import type { MainScreenProps } from '../wallet/mainTypes';
import PersonSearch from './PersonSearch';

export default function SearchRider({ navigation, route }: MainScreenProps<'SearchRider'>) {
  const { loading, searchRider } = useRider();
  // Keeps its identity for as long as searchRider does, so PersonSearch is not handed a new
  // function on each render.
  const lookUp = useCallback(
    async (text: string) => recordField<Rider>(await searchRider(text), 'rider'),
    [searchRider],
  );
  return (
    <PersonSearch
      title="Enter Phone Number"
      emptyText={route.params?.notice ?? "Enter rider's number to continue"}
      loading={loading}
      lookUp={lookUp}
      onBack={() => goBack(navigation)}
      onProceed={(rider) => navigation.navigate('NumberOfSeats', { rider })}
    />
  );
}
