import type { Persistor } from 'redux-persist';

import { TOKEN_KEY } from '../api/client';
import { getSecureItem } from '../platform/secureStorage';
import type { AppDispatch, RootState } from '../state/store';
import { clearSession } from '../api/session';
import { adoptSession, sessionFromOtherTabs, type HandedSession } from './tabSession';

// A restored sign-in with its token stands. Any other tab (a new browser tab, a cleared secure
// store, a stored state that lags a second behind a login elsewhere) takes the session of the
// open tabs; with none to take, a restored sign-in is signed out, since every request would fail.
export async function settleSession(
  getState: () => RootState,
  dispatch: AppDispatch,
  persistor: Persistor,
  fromOtherTabs: () => Promise<HandedSession | null> = sessionFromOtherTabs,
): Promise<void> {
  let token: string | null;
  try {
    token = await getSecureItem(TOKEN_KEY);
  } catch {
    // A store that cannot be read now may answer later; the login is kept.
    return;
  }
  if (token && getState().user.loggedIn) return;
  const handed = await fromOtherTabs();
  if (handed && (await adoptSession({ getState, dispatch }, handed))) return;
  if (getState().user.loggedIn) await clearSession(dispatch, persistor);
}
