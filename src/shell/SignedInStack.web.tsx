import { Asset } from 'expo-asset';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Image } from 'react-native';
import { useStore } from 'react-redux';

import { AppIcons } from '../components/AppIcons';
import Loading from '../components/Loading';
import { inSteps } from '../platform/inSteps';
import { whenQuiet } from '../platform/whenQuiet';
import type { RootState } from '../state/store';
import SignedInRehearsal from './SignedInRehearsal';

// The signed-in stack (wallet, passenger side) is a chunk of its own, so a first visit, which
// shows the sign-up screen, downloads and runs only what that needs. Its modules are then
// initialised a group per task.
let loaded: ComponentType | null = null;
let loading: Promise<{ default: ComponentType }> | null = null;
const load = () => {
  loading ??= import('../screens/deferredScreens')
    .then(async (parts) => {
      await inSteps(parts.PARTS);
      loaded = parts.signedInStack();
      return { default: loaded };
    })
    .catch((error: unknown) => {
      // A fetch that failed (offline) is tried again by the next call.
      loading = null;
      throw error;
    });
  return loading;
};
const LazyStack = lazy(load);

// What Home and the tab bar draw at once. Asked for when Home mounts, these took the
// browser's six connections to the server and held Home's own requests back.
const HOME_PICTURES = [
  AppIcons.homeIcon,
  AppIcons.homeFilledIcon,
  AppIcons.calendarIcon,
  AppIcons.calendarFilledIcon,
  AppIcons.coursesIcon,
  AppIcons.coursesFilledIcon,
  AppIcons.rideIcon,
  AppIcons.noTransactionsIcon,
];

// Once fetched, the stack is drawn at once, without a round through the loading view; the
// choice is made once per mount, so the stack is never drawn anew under another parent.
export default function SignedInStack() {
  const [Ready] = useState(() => loaded);
  if (Ready) return <Ready />;
  return (
    <Suspense fallback={<Loading />}>
      <LazyStack />
    </Suspense>
  );
}

const idle = (run: () => void) =>
  (window.requestIdleCallback ?? ((late: () => void) => setTimeout(late, 200)))(run, {
    timeout: 3000,
  });

// Fetched once the signed-out screen has drawn and the page is idle, so a login finds the
// stack and its pictures in place; then, signed out, drawn once hidden (SignedInRehearsal) in a
// quiet moment and taken down at the next idle one, or as the rider signs in. Returns the hidden
// drawing.
export function usePreloadSignedInStack(signedIn: boolean): ReactNode {
  const store = useStore<RootState>();
  const [rehearsed, setRehearsed] = useState<ComponentType | null>(null);
  useEffect(() => {
    idle(() => {
      void load().then(
        // Not while the rider types: it would hold a keystroke back by a frame or two.
        (stack) =>
          whenQuiet(() => {
            if (store.getState().user.loggedIn) return;
            startTransition(() => setRehearsed(() => stack.default));
            idle(() => startTransition(() => setRehearsed(null)));
          }),
        // Offline: the stack is fetched when it is needed.
        () => undefined,
      );
      for (const picture of HOME_PICTURES) {
        void Image.prefetch(Asset.fromModule(picture).uri).catch(() => undefined);
      }
    });
  }, [store]);
  return rehearsed && !signedIn ? <SignedInRehearsal stack={rehearsed} /> : null;
}
