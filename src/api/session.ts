import type { Persistor } from 'redux-persist';

import { deleteSecureItem, getSecureItem } from '../platform/secureStorage';
import { forgetRefreshed } from '../state/freshness';
import type { AppDispatch } from '../state/store';
import { setRides } from '../state/slices/ridesSlice';
import { setTransactions } from '../state/slices/transactionsSlice';
import {
  EMPTY_ACCOUNT_DETAILS,
  setAccountDetails,
  setLoggedin,
  setRider,
} from '../state/slices/userSlice';
import { setWithdrawals } from '../state/slices/withdrawalsSlice';
import { TOKEN_KEY } from './client';
import { logoutApi } from './endpoints/auth';
import { dropKeptAnswers } from './keptAnswers';
import { takeFirstRefresh } from './services/firstRefresh';

// A storage that never answers must not hold up what waits for the logout.
const FLUSH_WAIT_MS = 2000;

function signOutState(dispatch: AppDispatch): void {
  dispatch(setLoggedin(false));
  dispatch(setRider(null));
  dispatch(setAccountDetails(EMPTY_ACCOUNT_DETAILS));
  dispatch(setTransactions([]));
  dispatch(setRides([]));
  dispatch(setWithdrawals([]));
  forgetRefreshed();
  // A refresh the login sent and no Home took over must not stand in for the next one's.
  void takeFirstRefresh();
  dropKeptAnswers();
}

async function forgetOnDevice(persistor: Persistor): Promise<void> {
  try {
    await deleteSecureItem(TOKEN_KEY);
  } catch {
    // A token that cannot be deleted is replaced by the next login.
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    persistor.flush(),
    new Promise((resolve) => {
      timer = setTimeout(resolve, FLUSH_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
}

// Signs the rider out here and leaves nothing of them on the device: the next person to use
// the phone must not see this rider's history or bank account, nor send their token.
export async function clearSession(dispatch: AppDispatch, persistor: Persistor): Promise<void> {
  signOutState(dispatch);
  await forgetOnDevice(persistor);
}

// The rider's own logout also ends the session on the server, so a copy of the token (another
// tab, a stolen one) is worth nothing; that call is never waited for.
export async function performLogout(dispatch: AppDispatch, persistor: Persistor): Promise<void> {
  const token = getSecureItem(TOKEN_KEY).catch(() => null);
  signOutState(dispatch);
  const held = await token;
  if (held) void logoutApi(held);
  await forgetOnDevice(persistor);
}
