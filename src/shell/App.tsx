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
import { watchTabBar } from './tabBarShown';
import { useAppStart } from './useAppStart';

export default function App() {
  const { appLoaded } = useAppStart();
  const [tabBar] = useState(watchTabBar);
  // Made once: a change of where the offline notice sits must not draw every screen anew.
  const navigation = useMemo(
    () => (
      <LinkedNavigation onState={tabBar.follow}>
        <LogoutModal />
        <Routes />
      </LinkedNavigation>
    ),
    [tabBar],
  );
  if (!appLoaded) return <Loading />;

  return (
    <SafeAreaProvider>
      <AppProvider>
        <StatusBar style="auto" />
        {navigation}
        <OfflineNotice tabBar={tabBar} />
        {/* One host above every stack and the tab bar: a host inside a screen draws on that
            screen even while another is in front. */}
        <Toast config={toastConfig} />
        <AlertHost />
      </AppProvider>
    </SafeAreaProvider>
  );
}
