import { Activity, useDeferredValue } from 'react';

import AuthNavigation from '../screens/auth/AuthNavigation';
import { useAppSelector } from '../state/hooks';
import HiddenDrawn from './HiddenDrawn';
import SignedInStack, { usePreloadSignedInStack } from './SignedInStack';
import { useHeldForHistory } from './useHeldForHistory';

// One element for every drawing: shown after its wait, the stack redraws only what changed
// meanwhile, not all of it.
const signedInStack = <SignedInStack />;

export default function Routes() {
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  // A login draws the signed-in stack in a render that gives way between pieces, so that the
  // answers to Home's first requests are taken in while it is drawn; a logout switches at once.
  const shownLoggedIn = useDeferredValue(loggedIn) && loggedIn;
  // Drawn and put in place hidden, behind the login screen, until the history has been asked
  // for: showing it is one long task, which would hold that request back. (Held by suspending
  // instead, React threw the drawing away and made it again after the wait.)
  const hold = useHeldForHistory(shownLoggedIn);
  const rehearsal = usePreloadSignedInStack(loggedIn);
  // Each stack is a new tree, so no history carries over from one to the other.
  return (
    <>
      {shownLoggedIn ? (
        <Activity mode={hold ? 'hidden' : 'visible'}>
          {signedInStack}
          {hold ? <HiddenDrawn hold={hold} /> : null}
        </Activity>
      ) : null}
      {shownLoggedIn && !hold ? null : <AuthNavigation />}
      {rehearsal}
    </>
  );
}
