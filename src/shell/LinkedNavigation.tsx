import {
  findFocusedRoute,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { freshAddress, putEntryBelow, showTitle } from '../platform/browserHistory';
import { settleFirstScreen } from '../platform/firstScreen';
import type { RootState } from '../state/store';
import {
  actionForAddress,
  AUTH_ROUTES,
  createLinking,
  documentTitle,
  nextAfterLogin,
  stackBottomAddress,
  stateForAddress,
} from './linking';

// A screen opened straight from its address gets the screen it lies on put beneath it in the
// browser's history, as it is in the stack.
function keepBackInApp(signedIn: boolean): void {
  const address = freshAddress();
  if (!address) return;
  const below = stackBottomAddress(stateForAddress(address, signedIn));
  if (below && below !== address) putEntryBelow(below);
}

const focusedName = (state: NavigationState | undefined) =>
  state ? findFocusedRoute(state)?.name : undefined;

// The one navigation container, with an address for every screen: browser history and reloads
// on the web, deep links under the app's scheme on the phone.
type Props = {
  children: ReactNode;
  // Told the navigation state when it is ready and after every change.
  onState?: (state: NavigationState | undefined) => void;
};

export default function LinkedNavigation({ children, onState }: Props) {
  const store = useStore<RootState>();
  const navigation = useNavigationContainerRef<ParamListBase>();
  const [linking] = useState(() => {
    keepBackInApp(store.getState().user.loggedIn);
    return createLinking(() => store.getState().user.loggedIn);
  });
  // Where a link opened while signed out goes on to once the rider has signed in.
  const afterLogin = useRef<string | null>(null);

  const follow = (state: NavigationState | undefined) => {
    const name = focusedName(state);
    if (name && AUTH_ROUTES.has(name)) {
      afterLogin.current = nextAfterLogin(state) ?? afterLogin.current;
      return;
    }
    // The signed-in stack may still be loading: nothing shows yet to open the link from.
    if (!name || !navigation.isReady()) return;
    const next = afterLogin.current;
    afterLogin.current = null;
    const action = next ? actionForAddress(next) : undefined;
    // Once the browser's history has put Home in place of Login's entry, so that the link gets
    // an entry of its own above Home.
    if (action) setTimeout(() => navigation.dispatch(action), 0);
  };

  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      // Set from every state rather than from the focused screen's options, which are not told
      // when a nested stack puts its first screen in place (after a login, or on a reload).
      documentTitle={{ enabled: false }}
      onReady={() => {
        const shown = navigation.getRootState();
        settleFirstScreen(focusedName(shown));
        showTitle(documentTitle(focusedName(shown)));
        follow(shown);
        onState?.(shown);
      }}
      onStateChange={(state) => {
        showTitle(documentTitle(focusedName(state)));
        follow(state);
        onState?.(state);
      }}
    >
      {children}
    </NavigationContainer>
  );
}
