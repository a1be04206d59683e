import type { Persistor } from 'redux-persist';

import { TOKEN_KEY } from '../api/client';
import type { Rider } from '../api/records';
import { isRecord } from '../api/services/answers';
import { getSecureItem, setSecureItem } from '../platform/secureStorage';
import { openTabChannel, type TabChannel } from '../platform/tabChannel';
import type { AppDispatch, RootState } from '../state/store';
import { setLoggedin, setRider } from '../state/slices/userSlice';
import { clearSession } from '../api/session';

// How long a new tab waits for an open one to tell it the session. Tabs answer from an event
// handler within milliseconds; this only bounds a tab that is busy or closing.
export const HANDOVER_WAIT_MS = 1500;

export type HandedSession = { token: string; rider: Rider };

type TabMessage =
  | { kind: 'ask' }
  | ({ kind: 'session' } & HandedSession)
  | { kind: 'no-session' }
  | { kind: 'signed-out' };

function readMessage(raw: unknown): TabMessage | null {
  if (!isRecord(raw)) return null;
  switch (raw.kind) {
    case 'ask':
    case 'no-session':
    case 'signed-out':
      return { kind: raw.kind };
    case 'session':
      return typeof raw.token === 'string' && raw.token !== '' && isRecord(raw.rider)
        ? { kind: 'session', token: raw.token, rider: raw.rider as Rider }
        : null;
    default:
      return null;
  }
}

export const tabChannel = openTabChannel();

async function storedToken(): Promise<string | null> {
  try {
    return await getSecureItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

// The session of the open tabs (all tabs of one browser share one), or null when they are
// signed out, when there are none, or when none answers in time.
export async function sessionFromOtherTabs(
  channel: TabChannel | null = tabChannel,
  waitMs = HANDOVER_WAIT_MS,
): Promise<HandedSession | null> {
  if (!channel || !(await channel.othersOpen())) return null;
  return new Promise((resolve) => {
    const finish = (session: HandedSession | null) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(session);
    };
    const timer = setTimeout(() => finish(null), waitMs);
    const unsubscribe = channel.subscribe((raw) => {
      const message = readMessage(raw);
      if (message?.kind === 'session') finish({ token: message.token, rider: message.rider });
      else if (message?.kind === 'no-session') finish(null);
    });
    channel.post({ kind: 'ask' });
  });
}

type SharedStore = {
  getState: () => RootState;
  dispatch: AppDispatch;
  subscribe: (listener: () => void) => () => void;
};

async function keepToken(token: string): Promise<boolean> {
  try {
    await setSecureItem(TOKEN_KEY, token);
    return true;
  } catch {
    return false;
  }
}

function signInAs(store: Pick<SharedStore, 'getState' | 'dispatch'>, rider: Rider): void {
  if (store.getState().user.loggedIn) return;
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
}

// Takes a session another tab handed over: the token first, then the rider and the flag, as a
// login does.
export async function adoptSession(
  store: Pick<SharedStore, 'getState' | 'dispatch'>,
  session: HandedSession,
): Promise<boolean> {
  if (!(await keepToken(session.token))) return false;
  signInAs(store, session.rider);
  return true;
}

// One browser, one session: a login or logout in this tab is told to the others, theirs are
// applied here, and a new tab is told what the session is. Nothing a peer sends is echoed.
export function shareSession(
  store: SharedStore,
  persistor: Persistor,
  channel: TabChannel | null = tabChannel,
): () => void {
  if (!channel) return () => undefined;
  channel.markOpen();
  let signedIn = store.getState().user.loggedIn;
  let fromPeer = false;

  const applyFromPeer = <T>(change: () => T): T => {
    fromPeer = true;
    try {
      return change();
    } finally {
      fromPeer = false;
    }
  };

  const tellSession = async () => {
    const token = await storedToken();
    const { loggedIn, rider } = store.getState().user;
    channel.post(
      token && rider && loggedIn ? { kind: 'session', token, rider } : { kind: 'no-session' },
    );
  };

  const unsubscribeStore = store.subscribe(() => {
    const now = store.getState().user.loggedIn;
    if (now === signedIn) return;
    signedIn = now;
    if (fromPeer) return;
    if (now) void tellSession();
    else channel.post({ kind: 'signed-out' });
  });

  const onMessage = async (raw: unknown) => {
    const message = readMessage(raw);
    const { loggedIn } = store.getState().user;
    if (message?.kind === 'ask') {
      await tellSession();
    } else if (message?.kind === 'signed-out' && loggedIn) {
      await applyFromPeer(() => clearSession(store.dispatch, persistor));
    } else if (message?.kind === 'session' && !loggedIn) {
      if (await keepToken(message.token)) applyFromPeer(() => signInAs(store, message.rider));
    }
  };
  const unsubscribeChannel = channel.subscribe((raw) => void onMessage(raw));

  return () => {
    unsubscribeStore();
    unsubscribeChannel();
  };
}
