import AuthNavigation from '../screens/auth/AuthNavigation';
import { useAppSelector } from '../state/hooks';
import SignedInStack, { usePreloadSignedInStack } from './SignedInStack';

export default function Routes() {
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  usePreloadSignedInStack();
  // Each stack is a new tree, so no history carries over from one to the other.
  return loggedIn ? <SignedInStack /> : <AuthNavigation />;
}
