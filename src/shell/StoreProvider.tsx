/*
 * Gives the tree below it the app's store and persistor, and keeps the children behind RestoreGate
 * until the restored session is settled or its wait runs out.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { PersistorContext } from '../state/PersistorContext';
import { persistor, store } from '../state/store';
import RestoreGate from './RestoreGate';

export default function StoreProvider({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <PersistorContext.Provider value={persistor}>
        <RestoreGate store={store} persistor={persistor}>
          {children}
        </RestoreGate>
      </PersistorContext.Provider>
    </Provider>
  );
}
