import { useDeferredValue } from 'react';

import AuthNavigation from '../screens/auth/AuthNavigation';
import { useAppSelector } from '../state/hooks';
import AfterHistoryAsked from './AfterHistoryAsked';
import SignedInStack, { usePreloadSignedInStack } from './SignedInStack';

export default function Routes() {
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  // A login draws the signed-in stack in a render that gives way between pieces, so that the
  // answers to Home's first requests are taken in while it is drawn; a logout switches at once.
  const shownLoggedIn = useDeferredValue(loggedIn) && loggedIn;
  const rehearsal = usePreloadSignedInStack(loggedIn);
  // Each stack is a new tree, so no history carries over from one to the other.
  return (
    <>
      {shownLoggedIn ? (
        <>
          <SignedInStack />
          <AfterHistoryAsked />
        </>
      ) : (
        <AuthNavigation />
      )}
      {rehearsal}
    </>
  );
}
