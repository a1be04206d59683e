import AppMainNavigation from '../screens/wallet/AppMainNavigation';

// On a phone the whole app is in one bundle; the web build loads this stack apart
// (SignedInStack.web.tsx).
export default function SignedInStack() {
  return <AppMainNavigation />;
}

export function usePreloadSignedInStack(_signedIn: boolean): null {
  return null;
}
