import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import AlertHost from '../platform/AlertHost';
import { createAppStore } from '../state/createAppStore';

export type TestStore = ReturnType<typeof createAppStore>['store'];

// Each test store has storage of its own, empty, so nothing carries over between tests.
export function makeStore(): TestStore {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  return createAppStore({ storage, restoreTimeoutMs: 0 }).store;
}

// Renders a screen tree the way the app root does: one store, one navigation container.
export function renderWithStore(
  ui: ReactElement,
  store: TestStore = makeStore(),
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
) {
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
      <AlertHost />
    </Provider>,
  );
  return { ...view, store };
}
