/*
 * Wraps its children in StoreProvider and adds nothing of its own.
 */
import type { ReactNode } from 'react';

import StoreProvider from './StoreProvider';

export default function AppProvider({ children }: { children: ReactNode }) {
  return <StoreProvider>{children}</StoreProvider>;
}
