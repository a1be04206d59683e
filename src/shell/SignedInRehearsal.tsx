import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { Activity, useState, type ComponentType } from 'react';
import { Provider, useStore } from 'react-redux';

import type { Rider, Transaction } from '../api/records';
import type { RootState } from '../state/store';

const person = { fullName: 'Ada Obi', phoneNumber: '08000000000' };
const RIDER: Rider = { _id: 'rehearsal', balance: 1000, ...person };
const ROWS: Transaction[] = [
  { _id: 'r1', type: 'Rides', amount: 500, associatedEntity: { rider: person } },
  { _id: 'r2', type: 'Transfer', amount: 200, associatedEntity: { receiver: person } },
];

// The app's state with a rider and a few rows, so that every part of Home is drawn; no action
// changes it.
function withRider(now: RootState): RootState {
  return {
    ...now,
    user: { ...now.user, rider: RIDER },
    transactions: { ...now.transactions, transactions: ROWS },
  };
}

type Props = { stack: ComponentType };

// The signed-in screens drawn once, hidden, while the login form waits. Their first drawing
// runs code the browser has not compiled yet and styles not yet resolved: at a phone's speed
// it took twice as long as the next one, right when a login waits for it. Hidden, none of its
// effects run (no request, timer or write), and its own store and navigation keep it apart from
// the app's.
export default function SignedInRehearsal({ stack: Stack }: Props) {
  const app = useStore<RootState>();
  const [copy] = useState(() => {
    const state = withRider(app.getState());
    return configureStore({ reducer: () => state });
  });
  return (
    <Activity mode="hidden">
      <Provider store={copy}>
        <NavigationIndependentTree>
          <NavigationContainer documentTitle={{ enabled: false }}>
            <Stack />
          </NavigationContainer>
        </NavigationIndependentTree>
      </Provider>
    </Activity>
  );
}
