import { createContext, useContext } from 'react';
import type { Persistor } from 'redux-persist';

// The persistence controller of the store in use, handed down beside the store itself, so that
// screens can make a write happen at once without reaching for a global.
export const PersistorContext = createContext<Persistor | null>(null);

export function usePersistor(): Persistor {
  const persistor = useContext(PersistorContext);
  if (!persistor) throw new Error('usePersistor needs a PersistorContext provider');
  return persistor;
}
