import {
  findFocusedRoute,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { freshAddress, putEntryBelow } from '../platform/browserHistory';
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
    const name = state ? findFocusedRoute(state)?.name : undefined;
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
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
      onReady={() => {
        const shown = navigation.getRootState();
        settleFirstScreen(shown ? findFocusedRoute(shown)?.name : undefined);
        follow(navigation.getRootState());
        onState?.(navigation.getRootState());
      }}
      onStateChange={(state) => {
        follow(state);
        onState?.(state);
      }}
    >
      {children}
    </NavigationContainer>
  );
}
