import type { Persistor } from 'redux-persist';

import { createAppStore, WRITE_THROTTLE_MS, type StoreOptions } from '../state/createAppStore';

const open: Persistor[] = [];
const persistors = new WeakMap<object, Persistor>();

// A store for one test. Its persistence controller is settled after the file's tests, so no
// write timer outlives them.
export function createTestStore(options?: StoreOptions) {
  const made = createAppStore(options);
  open.push(made.persistor);
  persistors.set(made.store, made.persistor);
  return made;
}

export type TestStore = ReturnType<typeof createAppStore>['store'];

export function persistorOf(store: TestStore): Persistor {
  const persistor = persistors.get(store);
  if (!persistor) throw new Error('The store was not made by createTestStore');
  return persistor;
}

// Writes what is pending, then waits out the write timer, which stops on its next tick.
export async function settleTestStores(): Promise<void> {
  if (open.length === 0) return;
  // A test may give a store a storage that never answers; its flush is not waited for.
  const flushed = async (persistor: Persistor) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      persistor.flush(),
      new Promise((resolve) => {
        timer = setTimeout(resolve, 500);
      }),
    ]);
    clearTimeout(timer);
  };
  await Promise.all(open.splice(0).map(flushed));
  await new Promise((resolve) => setTimeout(resolve, WRITE_THROTTLE_MS + 20));
}
