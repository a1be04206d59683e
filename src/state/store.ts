/*
 * Importing this creates the store, starts its restore and registers the background flush.
 */
import { createAppStore, flushWhenBackgrounded } from './createAppStore';

export type { RootState } from './createAppStore';

export const { store, persistor } = createAppStore();
flushWhenBackgrounded(persistor);

export type AppDispatch = typeof store.dispatch;
