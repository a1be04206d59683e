import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import Loading from '../components/Loading';
import { toastConfig } from '../components/toastConfig';
import AlertHost from '../platform/AlertHost';
import AppProvider from './AppProvider';
import LinkedNavigation from './LinkedNavigation';
import LogoutModal from './LogoutModal';
import Routes from './Routes';
import { useAppStart } from './useAppStart';

export default function App() {
  const { appLoaded } = useAppStart();
  if (!appLoaded) return <Loading />;

  return (
    <SafeAreaProvider>
      <AppProvider>
        <StatusBar style="auto" />
        <LinkedNavigation>
          <LogoutModal />
          <Routes />
        </LinkedNavigation>
        {/* One host above every stack and the tab bar: a host inside a screen draws on that
            screen even while another is in front. */}
        <Toast config={toastConfig} />
        <AlertHost />
      </AppProvider>
    </SafeAreaProvider>
  );
}
