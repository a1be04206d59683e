/*
 * Shows Loading alone until useAppStart reports the app as loaded, then mounts the providers and
 * the navigation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '../platform/AlertHost';
import AppProvider from './AppProvider';
import Loading from './Loading';
import LogoutModal from './LogoutModal';
import Routes from './Routes';
import { useAppStart } from './useAppStart';

export default function App() {
  const { appLoaded } = useAppStart();
  if (!appLoaded) return <Loading />;

  // LogoutModal and Routes sit inside NavigationContainer and so share its context; AlertHost is
  // outside it but within AppProvider, and stays mounted whichever route is open.
  return (
    <SafeAreaProvider>
      <AppProvider>
        <StatusBar style="auto" />
        <NavigationContainer>
          <LogoutModal />
          <Routes />
        </NavigationContainer>
        <AlertHost />
      </AppProvider>
    </SafeAreaProvider>
  );
}
