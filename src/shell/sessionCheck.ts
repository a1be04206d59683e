import type { Persistor } from 'redux-persist';

import { TOKEN_KEY } from '../api/client';
import { performLogout } from '../api/session';
import { getSecureItem } from '../platform/secureStorage';
import type { AppDispatch, RootState } from '../state/store';

// A restored sign-in is only worth something with its token: without one (a new browser tab,
// a cleared secure store) every request would fail, so the rider is signed out instead.
export async function signOutWithoutToken(
  getState: () => RootState,
  dispatch: AppDispatch,
  persistor: Persistor,
): Promise<void> {
  if (!getState().user.loggedIn) return;
  let token: string | null;
  try {
    token = await getSecureItem(TOKEN_KEY);
  } catch {
    // A store that cannot be read now may answer later; the login is kept.
    return;
  }
  if (!token) await performLogout(dispatch, persistor);
}
