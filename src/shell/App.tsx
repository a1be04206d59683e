import type { NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import Loading from '../components/Loading';
import { toastConfig } from '../components/toastConfig';
import AlertHost from '../platform/AlertHost';
import AppProvider from './AppProvider';
import LinkedNavigation from './LinkedNavigation';
import LogoutModal from './LogoutModal';
import OfflineNotice from './OfflineNotice';
import Routes from './Routes';
import { useAppStart } from './useAppStart';

// The signed-in stack shows the tab bar on its first route, the one holding the tabs.
function tabBarShown(state: NavigationState | undefined): boolean {
  return state === undefined || state.routes[state.index]?.name === 'Home';
}

export default function App() {
  const { appLoaded } = useAppStart();
  const [overTabBar, setOverTabBar] = useState(true);
  // Made once: a change of where the offline notice sits must not draw every screen anew.
  const navigation = useMemo(
    () => (
      <LinkedNavigation onState={(state) => setOverTabBar(tabBarShown(state))}>
        <LogoutModal />
        <Routes />
      </LinkedNavigation>
    ),
    [],
  );
  if (!appLoaded) return <Loading />;

  return (
    <SafeAreaProvider>
      <AppProvider>
        <StatusBar style="auto" />
        {navigation}
        <OfflineNotice overTabBar={overTabBar} />
        {/* One host above every stack and the tab bar: a host inside a screen draws on that
            screen even while another is in front. */}
        <Toast config={toastConfig} />
        <AlertHost />
      </AppProvider>
    </SafeAreaProvider>
  );
}
