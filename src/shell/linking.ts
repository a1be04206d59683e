import {
  findFocusedRoute,
  getActionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { settings } from '../api/config';
import { isValidPhoneNumber } from '../api/format';
import type { AuthStackParamList } from '../screens/auth/authTypes';
import { notPhoneNotice } from '../screens/payment/payLinkNotices';
import type { MainStackParamList } from '../screens/wallet/mainTypes';
import { ANNOUNCEMENTS } from '../screens/wallet/notificationSamples';

type RootParamList = AuthStackParamList & MainStackParamList;

// The address of every screen of both stacks, on the web and as a deep link under the app's
// scheme. A new screen adds its line here; a tab goes under `Home.screens`.
export const SCREEN_PATHS: PathConfigMap<RootParamList> = {
  // signed out
  SignUp: 'signup',
  Login: 'login',
  ForgotPassword: 'forgot-password',
  VerifyOTP: 'verify-code',
  ResetPassword: 'reset-password',
  // signed in
  Home: {
    path: '',
    screens: { HomeScreen: 'home', Rides: 'rides', Withdrawals: 'withdrawals' },
  },
  RequestWithdraw: 'withdraw',
  Notifications: 'notifications',
  AnnouncementDetail: 'notifications/:id',
  SendPayment: 'scan',
  SearchRider: 'find-rider',
  // The seats screen is written as its rider's link (see `addressOf`), so a reload looks the
  // rider up again.
  PayLink: 'pay/:phone',
  TrReceipt: 'receipt',
  TransferFunds: 'transfer',
  EnterAmount: 'transfer/amount',
  SearchNumber: 'search-number',
  PayStackPay: 'card-payment/:phoneNumber?',
  Orders: 'orders',
  Earnings: 'earnings',
};

// The parameters that go into a screen's address; every other one (a found record, a notice)
// stays out of the URL.
export const ADDRESS_PARAMS: Record<string, readonly string[]> = {
  Login: ['next'],
  VerifyOTP: ['email'],
  AnnouncementDetail: ['id'],
  PayLink: ['phone'],
  PayStackPay: ['phoneNumber'],
};

// Shown as the browser tab's title and in its history list.
export const SCREEN_TITLES: Record<string, string> = {
  SignUp: 'Create account',
  Login: 'Log in',
  ForgotPassword: 'Reset password',
  VerifyOTP: 'Verify code',
  ResetPassword: 'New password',
  Home: 'Home',
  HomeScreen: 'Home',
  Rides: 'Rides',
  Withdrawals: 'Withdrawals',
  RequestWithdraw: 'Request withdrawal',
  Notifications: 'Notifications',
  AnnouncementDetail: 'Announcement',
  SendPayment: 'Scan QR code',
  SearchRider: 'Find a rider',
  PayLink: 'Pay a rider',
  NumberOfSeats: 'Number of seats',
  TrReceipt: 'Receipt',
  TransferFunds: 'Transfer money',
  EnterAmount: 'Enter amount',
  SearchNumber: 'Enter number',
  PayStackPay: 'Card payment',
  Orders: 'Orders',
  Earnings: 'Earnings',
};

const APP_TITLE = 'Lumaro Rider';

export function documentTitle(routeName: string | undefined): string {
  const title = routeName ? SCREEN_TITLES[routeName] : undefined;
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}

export const AUTH_ROUTES: ReadonlySet<string> = new Set([
  'SignUp',
  'Login',
  'ForgotPassword',
  'VerifyOTP',
  'ResetPassword',
]);

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

const signedInOptions = { initialRouteName: 'Home', screens: SCREEN_PATHS };
const signedOutOptions = { initialRouteName: 'SignUp', screens: SCREEN_PATHS };

function mapRoutes(state: State, change: (route: Route) => Route): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const changed = change(route);
      return changed.state ? { ...changed, state: mapRoutes(changed.state, change) } : changed;
    }),
  } as State;
}

function keepAddressParams(route: Route): Route {
  if (route.name === 'NumberOfSeats') {
    const rider = (route.params as { rider?: { phoneNumber?: unknown } } | undefined)?.rider;
    const phone = typeof rider?.phoneNumber === 'string' ? rider.phoneNumber : '';
    return { ...route, name: 'PayLink', params: { phone } };
  }
  // A navigator's route carries which of its screens to show, not a record.
  if (route.state || route.name === 'Home') return route;
  const names = ADDRESS_PARAMS[route.name] ?? [];
  const params = route.params as Record<string, unknown> | undefined;
  const kept = Object.fromEntries(
    names
      .filter((name) => typeof params?.[name] === 'string')
      .map((name) => [name, params?.[name]]),
  );
  return { ...route, params: Object.keys(kept).length > 0 ? kept : undefined };
}

// The address of a navigation state: records are left out, the seats screen becomes its link.
export function addressOf(state: State): string {
  return pathFromState(mapRoutes(state, keepAddressParams), { screens: SCREEN_PATHS });
}

// A screen whose record cannot be rebuilt from its address opens the screen it was reached
// from; an announcement is found again by its id among the samples.
function rebuild(route: Route): Route {
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case 'AnnouncementDetail': {
      const found = ANNOUNCEMENTS.find((announcement) => announcement.id === params?.id);
      return found ? { ...route, params: found } : { name: 'Notifications' };
    }
    case 'EnterAmount':
      return params?.user ? route : { name: 'TransferFunds' };
    case 'TrReceipt':
      return params?.ride ? route : { name: 'Home' };
    case 'PayLink': {
      const phone = typeof params?.phone === 'string' ? params.phone : '';
      return isValidPhoneNumber(phone)
        ? route
        : { name: 'SearchRider', params: { notice: notPhoneNotice(phone) } };
    }
    default:
      return route;
  }
}

// Only the signed-in stack holds screens with records; one that falls back onto the screen below
// it is dropped.
function rebuilt(state: State): State {
  const routes = state.routes
    .map(rebuild)
    .filter((route, i, all) => i === 0 || route.name !== all[i - 1]?.name);
  return { ...state, index: routes.length - 1, routes } as State;
}

function withoutHash(path: string): string {
  return path.split('#')[0] ?? '';
}

function isHome(state: State | undefined): boolean {
  const focused = state ? findFocusedRoute(state) : undefined;
  return !focused || focused.name === 'Home' || focused.name === 'HomeScreen';
}

// Each stack's first screen, as a state the navigation takes at once (an empty one would leave
// the address bar showing the address it came from).
const HOME: State = { routes: [{ name: 'Home' }] };
const SIGN_UP: State = { routes: [{ name: 'SignUp' }] };

// Signed in, an address of the signed-out stack opens Home (or, for a login that was to go on
// somewhere, that place). Signed out, an address of the signed-in stack other than Home opens
// Login, which goes on there after a successful login.
export function stateForAddress(path: string, signedIn: boolean): State | undefined {
  const clean = withoutHash(path);
  const state = stateFromPath(clean, signedIn ? signedInOptions : signedOutOptions) as
    State | undefined;
  const focused = state ? findFocusedRoute(state) : undefined;
  const onAuthScreen = focused ? AUTH_ROUTES.has(focused.name) : false;
  if (signedIn) {
    if (state && !onAuthScreen) return rebuilt(state);
    const next = (focused?.params as { next?: unknown } | undefined)?.next;
    return typeof next === 'string' && next.startsWith('/') && !next.startsWith('/login')
      ? stateForAddress(next, true)
      : HOME;
  }
  if (state && onAuthScreen) return state;
  if (!state || isHome(state)) return SIGN_UP;
  return {
    index: 1,
    routes: [{ name: 'SignUp' }, { name: 'Login', params: { next: clean } }],
  };
}

// Where a signed-out stack's Login was asked to go on to after the login, if anywhere.
export function nextAfterLogin(state: State | undefined): string | null {
  const focused = state ? findFocusedRoute(state) : undefined;
  if (focused?.name !== 'Login') return null;
  const next = (focused.params as { next?: unknown } | undefined)?.next;
  return typeof next === 'string' ? next : null;
}

// The action that opens an address in the signed-in stack on top of what it shows, as a press
// would: the screen the address puts beneath is there already.
export function actionForAddress(path: string) {
  const state = stateForAddress(path, true);
  const top = state?.routes[state.routes.length - 1];
  return top ? getActionFromState({ routes: [top] } as PartialState<NavigationState>) : undefined;
}

// The app's own address for the initial route of the stack on show, used to keep a browser
// Back on a screen opened straight from its address inside the app.
export function stackBottomAddress(state: State | undefined): string | null {
  if (!state) return null;
  const focused = findFocusedRoute(state);
  if (!focused) return null;
  if (AUTH_ROUTES.has(focused.name)) return focused.name === 'SignUp' ? null : '/signup';
  return isHome(state) ? null : '/home';
}

export function createLinking(isSignedIn: () => boolean): LinkingOptions<ParamListBase> {
  return {
    prefixes: [`${settings.scheme}://`],
    config: { screens: SCREEN_PATHS },
    getStateFromPath: (path) =>
      stateForAddress(path, isSignedIn()) as ReturnType<
        NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
      >,
    getPathFromState: (state) => addressOf(state),
  };
}
