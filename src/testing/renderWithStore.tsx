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

export function makeStore(): TestStore {
  return createAppStore({ restoreTimeoutMs: 0 }).store;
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
