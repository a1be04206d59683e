import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { toastConfig } from '../components/toastConfig';
import AlertHost from '../platform/AlertHost';
import { PersistorContext } from '../state/PersistorContext';
import { createTestStore, persistorOf, type TestStore } from './testStores';

export type { TestStore };

// Each test store has storage of its own, empty, so nothing carries over between tests.
export function makeStore(): TestStore {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  return createTestStore({ storage }).store;
}

// Renders a screen tree the way the app root does: one store, one navigation container, and the
// toast and alert hosts above them.
export function renderWithStore(
  ui: ReactElement,
  store: TestStore = makeStore(),
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
) {
  const view = render(
    <Provider store={store}>
      <PersistorContext.Provider value={persistorOf(store)}>
        <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
        <Toast config={toastConfig} />
        <AlertHost />
      </PersistorContext.Provider>
    </Provider>,
  );
  return { ...view, store };
}
