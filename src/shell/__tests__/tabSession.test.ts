/*
 * Simulates several tabs of one browser and checks how they share a session: a new tab can ask the
 * open ones for token and rider, and a login or logout in one tab is taken over by the other.
 * browserTabs makes the channels, shareSession ties a store to one of them, and
 * sessionFromOtherTabs asks through another. The redux stores are separate, but the secure store
 * is common to all tabs of a test. Connections are stopped after each test, so an old store does
 * not react to later changes.
 */
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY } from '../../api/client';
import type { TabChannel } from '../../platform/tabChannel';
import { setTransactions } from '../../state/slices/transactionsSlice';
import { initialUserState, setLoggedin, setRider } from '../../state/slices/userSlice';
import { makeStore } from '../../testing/renderWithStore';
import { persistorOf, type TestStore } from '../../testing/testStores';
import { sessionFromOtherTabs, shareSession } from '../tabSession';

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 10 };

// Tabs of one browser: what one posts reaches every other one, a little later, as a copy.
function browserTabs() {
  // One delivery function per tab, the number of tabs marked open, and the messages posted in
  // order. The last lets a test show that nothing was sent in return.
  const deliveries = new Set<(message: unknown) => void>();
  let open = 0;
  const posted: unknown[] = [];
  const tab = (): TabChannel => {
    const listeners = new Set<(message: unknown) => void>();
    const deliver = (message: unknown) => listeners.forEach((listener) => listener(message));
    deliveries.add(deliver);
    let marked = false;
    return {
      post(message) {
        posted.push(message);
        deliveries.forEach((other) => {
          // Each tab has a deliver function of its own, so comparing it leaves out the sender.
          // structuredClone throws on functions, so messages have to be plain data.
          if (other !== deliver) setTimeout(() => other(structuredClone(message)), 1);
        });
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      markOpen() {
        // Marking twice counts once, so open stays the number of marked tabs.
        if (!marked) open += 1;
        marked = true;
      },
      // A marked tab leaves itself out of the count. With one tab marked, that tab gets 1 > 1, so
      // false, while an unmarked one gets 1 > 0, so true.
      othersOpen: async () => open > (marked ? 1 : 0),
    };
  };
  return { tab, posted };
}

/**
 * The rider goes in before the flag, so whoever reacts to the flag finds the rider already there;
 * the session posted at a login depends on that.
 */
function signedIn(store: TestStore) {
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  store.dispatch(setTransactions([{ _id: 't1', type: 'Rides', amount: 125 }]));
  return store;
}

const stops: (() => void)[] = [];
function share(store: TestStore, channel: TabChannel) {
  stops.push(shareSession(store, persistorOf(store), channel));
}

afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so no stop is run again after the
  // next test. The stores are disconnected before the shared token is deleted.
  stops.splice(0).forEach((stop) => stop());
  await SecureStore.deleteItemAsync(TOKEN_KEY);
});

describe('tabs of one browser share one session', () => {
  it('an open signed-in tab hands its token and rider to a new one', async () => {
    const { tab } = browserTabs();
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
    share(signedIn(makeStore()), tab());
    // The asking tab has a channel but no store: the session comes back as a value, for the caller
    // to apply. The second argument is the longest wait in milliseconds.
    expect(await sessionFromOtherTabs(tab(), 1000)).toEqual({ token: 'tok', rider });
  });

  it.each([
    ['no other tab is open', false],
    ['the open tab is signed out', true],
  ])('when %s the answer is no session, at once', async (_name, otherTab) => {
    const { tab } = browserTabs();
    // A token is left in the secure store on purpose: by itself it must not count as a session
    // when no signed-in tab vouches for it.
    await SecureStore.setItemAsync(TOKEN_KEY, 'stale');
    if (otherTab) share(makeStore(), tab());
    const started = Date.now();
    expect(await sessionFromOtherTabs(tab(), 1000)).toBeNull();
    // Far below the limit of 1000 ms, so the null was an answer and not the end of the wait.
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('an open tab that does not answer is waited for only so long', async () => {
    const { tab } = browserTabs();
    // This tab is marked open but has no listener, so the asker sees that another tab exists and
    // then hears nothing from it.
    tab().markOpen();
    const started = Date.now();
    expect(await sessionFromOtherTabs(tab(), 100)).toBeNull();
    // The 5 ms below the limit leave room for timers that fire slightly early by this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(95);
  });

  it('a logout in one tab signs the other out and clears what it holds, without an echo', async () => {
    const { tab, posted } = browserTabs();
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
    const first = signedIn(makeStore());
    const second = signedIn(makeStore());
    share(first, tab());
    share(second, tab());

    first.dispatch(setLoggedin(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.getState().user).toEqual(initialUserState);
    expect(second.getState().transactions.transactions).toEqual([]);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
    // One message in all: the second tab signs out without announcing it again. Otherwise each
    // sign-out would set off another post.
    expect(posted).toEqual([{ kind: 'signed-out' }]);
  });

  it('a login in one tab signs the other in with the same rider', async () => {
    const { tab, posted } = browserTabs();
    const first = makeStore();
    const second = makeStore();
    share(first, tab());
    share(second, tab());

    // The token has to be stored before the sign-in is dispatched, because the session posted at
    // that moment carries it.
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
    signedIn(first);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.getState().user.loggedIn).toBe(true);
    expect(second.getState().user.rider).toEqual(rider);
    // Comparing the whole list also shows that the second tab, now signed in itself, did not post
    // the session back.
    expect(posted).toEqual([{ kind: 'session', token: 'tok', rider }]);
  });

  it.each([
    ['a text', 'signed-out', true],
    ['an unknown kind', { kind: 'wipe' }, true],
    ['a session without a token', { kind: 'session', rider: { _id: 'r2' } }, false],
    ['a session without a rider', { kind: 'session', token: 'x' }, false],
  ])('ignores %s', async (_name, message, startSignedIn) => {
    // Each case starts from the state that acting on the message would change: the first two meet
    // a signed-in tab, the incomplete sessions a signed-out one. A message wrongly obeyed would
    // therefore show.
    const { tab } = browserTabs();
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
    const store = startSignedIn ? signedIn(makeStore()) : makeStore();
    const before = store.getState().user;
    // A channel with no store behind it, so it can post shapes that a sharing tab would not send.
    const stranger = tab();
    share(store, tab());
    stranger.post(message);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(store.getState().user).toEqual(before);
  });
});
