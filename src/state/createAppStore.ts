import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';

import ridesReducer from './slices/ridesSlice';
import transactionsReducer from './slices/transactionsSlice';
import userReducer from './slices/userSlice';
import utilsReducer from './slices/utilsSlice';
import withdrawalsReducer from './slices/withdrawalsSlice';
import { reconcileStoredState, STORED_KEYS } from './storedShape';

const rootReducer = combineReducers({
  user: userReducer,
  utils: utilsReducer,
  transactions: transactionsReducer,
  rides: ridesReducer,
  withdrawals: withdrawalsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// A burst of changes within this window is written once.
export const WRITE_THROTTLE_MS = 500;

export type StoreOptions = {
  storage?: Storage;
  // How long restoring may take before the app goes on with the defaults; 0 waits for ever.
  restoreTimeoutMs?: number;
};

function persistConfigFor(options: StoreOptions = {}): PersistConfig<RootState> {
  return {
    key: 'primary',
    storage: options.storage ?? AsyncStorage,
    whitelist: [...STORED_KEYS],
    throttle: WRITE_THROTTLE_MS,
    timeout: options.restoreTimeoutMs ?? 5000,
    stateReconciler: reconcileStoredState,
  };
}

export function createAppStore(options: StoreOptions = {}) {
  const store = configureStore({
    reducer: persistReducer(persistConfigFor(options), rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

// Pending writes go out before the system may stop a backgrounded app.
export function flushWhenBackgrounded(persistor: Persistor): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') void persistor.flush();
  });
  return () => subscription.remove();
}
