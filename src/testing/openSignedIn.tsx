/*
 * Brings a test to a chosen signed-in screen: it fills a fresh store, renders the main navigation
 * on it, then navigates through the container's ref.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import type { Rider } from '../api/records';
import AppMainNavigation from '../screens/wallet/AppMainNavigation';
import type { MainStackParamList } from '../screens/wallet/mainTypes';
import { setLoggedin, setRider } from '../state/slices/userSlice';
import { settleScreens, type RecordingServer } from './recordingServer';
import { makeStore, renderWithStore } from './renderWithStore';

// The signed-in stack with `rider` signed in, opened at a route the way a deep link would.
export async function openSignedIn<R extends keyof MainStackParamList>(
  server: RecordingServer,
  rider: Rider,
  route: R,
  params?: MainStackParamList[R],
) {
  const store = makeStore();
  // Dispatched before the render, so the first draw already finds the rider in the store.
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  const ref = createNavigationContainerRef<MainStackParamList>();
  const view = renderWithStore(
    <AppMainNavigation />,
    store,
    ref as unknown as Parameters<typeof renderWithStore>[2],
  );
  // The ref can navigate only once a navigator is mounted, which this greeting shows.
  await screen.findByText('Good morning');
  await settleScreens(server);
  act(() => (ref.navigate as (name: R, p?: MainStackParamList[R]) => void)(route, params));
  // Returns after four quiet 25 ms steps, or at the 3-second limit without failing.
  await settleScreens(server);
  return { ...view, store, ref };
}
