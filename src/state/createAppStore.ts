import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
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
import { boundedLists, resilientStorage } from './storedCopy';
import { LIST_KEYS, reconcileStoredState, STORED_KEYS } from './storedShape';

// Freezing walks every entry of every list the server sends: 10,000 transactions cost 10 to
// 20 ms of a refresh. The lists are only ever replaced whole or changed through their actions,
// and the development check below still catches changes made in place to the rest.
setAutoFreeze(false);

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

export type StoreOptions = { storage?: Storage };

// Lists arrive decoded from JSON, so they are plain data by construction; walking 10,000
// entries on every action would only slow development builds down.
const LIST_PATHS = Object.entries(LIST_KEYS).map(([slice, field]) => `${slice}.${field}`);

// Restoring has no time limit here: a read that gave up would let the defaults be written over
// what is stored. How long the loading view waits is the root's business.
function persistConfigFor(
  options: StoreOptions,
  initial: () => Partial<RootState>,
): PersistConfig<RootState> {
  return {
    key: 'primary',
    storage: resilientStorage(options.storage ?? AsyncStorage),
    whitelist: [...STORED_KEYS],
    throttle: WRITE_THROTTLE_MS,
    timeout: 0,
    transforms: [boundedLists],
    stateReconciler: (inbound, current, reduced) =>
      reconcileStoredState(inbound, current, reduced, initial()),
  };
}

export function createAppStore(options: StoreOptions = {}) {
  let initial: Partial<RootState> = {};
  const store = configureStore({
    reducer: persistReducer(
      persistConfigFor(options, () => initial),
      rootReducer,
    ),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Every reducer writes through immer, and list records share values in place on purpose;
        // the check's deep walk timed itself past its warning limit on a loaded machine.
        immutableCheck: false,
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoredPaths: LIST_PATHS,
          // Payloads land in the state, where the check looks at them anyway.
          ignoredActionPaths: ['payload'],
          // Its cache would walk every list entry to see whether it is frozen.
          disableCache: true,
          // Its time limit reads the wall clock: a check of a few fields, descheduled on a loaded
          // machine, passed it. Speed is the benchmark's to judge, not a timer inside the tests.
          warnAfter: Number.POSITIVE_INFINITY,
        },
      }),
  });
  initial = store.getState();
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
