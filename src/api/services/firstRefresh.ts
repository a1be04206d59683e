import { getCurrentAuthRider } from '../endpoints/rider';
import { rereadRider, rereadTransactions, type AppStore } from './reread';

// Home's refresh on first show, sent by a login as soon as its token is stored: the requests
// travel while the signed-in screens are being drawn, and Home takes the refresh over instead
// of asking a second time. Still the rider first, then the history, one after the other.
// The history is stored only once Home has taken the refresh over: an answer stored while the
// signed-in screens are still being drawn makes React draw them all again in one piece.
let sent: Promise<void> | null = null;
let markTaken: (() => void) | null = null;
// Until the rider's answer is in and the history asked for; null once it is.
let historyAsked: Promise<void> | null = null;

// Past this the signed-in screens are shown without waiting for the rider's answer.
export const HOLD_LONGEST_MS = 500;

// Sends the rider request at once; the returned start, called once the login flag is raised,
// lets its answer land (an answer for a session that has ended never does).
export function sendFirstRefresh(store: AppStore): () => void {
  const rider = getCurrentAuthRider();
  return () => {
    const taken = new Promise<void>((resolve) => {
      markTaken = resolve;
    });
    let asked = () => {};
    const held = new Promise<void>((resolve) => {
      asked = resolve;
    });
    const longest = setTimeout(asked, HOLD_LONGEST_MS);
    historyAsked = held;
    void held.then(() => {
      clearTimeout(longest);
      if (historyAsked === held) historyAsked = null;
    });
    sent = (async () => {
      try {
        await rereadRider(store, rider);
      } finally {
        asked();
      }
      await rereadTransactions(store, taken);
    })();
  };
}

// The refresh a login sent, once; nothing when there is none to take over.
export function takeFirstRefresh(): Promise<void> | null {
  const refresh = sent;
  sent = null;
  markTaken?.();
  markTaken = null;
  return refresh;
}

// While the login's first requests are on their way: a wait that ends once the history has been
// asked for, which the signed-in screens stay hidden for. Showing them is one long task; landing
// as the rider's answer came in, it held the history's request back by as much (the list shows
// only after both, one after the other).
export function historyAskedYet(): Promise<void> | null {
  return historyAsked;
}
