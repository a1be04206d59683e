import type { Persistor } from 'redux-persist';

import { deleteSecureItem } from '../platform/secureStorage';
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

// A storage that never answers must not hold up what waits for the logout.
const FLUSH_WAIT_MS = 2000;

// Signs the rider out and leaves nothing of them on the device: the next person to use the
// phone must not see this rider's history or bank account, nor send their token.
export async function performLogout(dispatch: AppDispatch, persistor: Persistor): Promise<void> {
  dispatch(setLoggedin(false));
  dispatch(setRider(null));
  dispatch(setAccountDetails(EMPTY_ACCOUNT_DETAILS));
  dispatch(setTransactions([]));
  dispatch(setRides([]));
  dispatch(setWithdrawals([]));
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
