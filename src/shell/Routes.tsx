import AppMainNavigation from '../screens/wallet/AppMainNavigation';
import AuthNavigation from '../screens/auth/AuthNavigation';
import { useAppSelector } from '../state/hooks';

export default function Routes() {
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  // Each stack is a new tree, so no history carries over from one to the other.
  return loggedIn ? <AppMainNavigation /> : <AuthNavigation />;
}
