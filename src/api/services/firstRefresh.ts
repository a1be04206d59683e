import { getCurrentAuthRider } from '../endpoints/rider';
import { rereadRider, rereadTransactions, type AppStore } from './reread';

// Home's refresh on first show, sent by a login as soon as its token is stored: the requests
// travel while the signed-in screens are being drawn, and Home takes the refresh over instead
// of asking a second time. Still the rider first, then the history, one after the other.
// The history is stored only once Home has taken the refresh over: an answer stored while the
// signed-in screens are still being drawn makes React draw them all again in one piece.
let sent: Promise<void> | null = null;
let markTaken: (() => void) | null = null;

// Sends the rider request at once; the returned start, called once the login flag is raised,
// lets its answer land (an answer for a session that has ended never does).
export function sendFirstRefresh(store: AppStore): () => void {
  const rider = getCurrentAuthRider();
  return () => {
    const taken = new Promise<void>((resolve) => {
      markTaken = resolve;
    });
    sent = (async () => {
      await rereadRider(store, rider);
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
