import { getCurrentAuthRider } from '../endpoints/rider';
import { rereadRider, rereadTransactions, type AppStore } from './reread';

// Home's refresh on first show, sent by a login as soon as its token is stored: the requests
// travel while the signed-in screens are being drawn, and Home takes the refresh over instead
// of asking a second time. Still the rider first, then the history, one after the other.
let sent: Promise<void> | null = null;

// Sends the rider request at once; the returned start, called once the login flag is raised,
// lets its answer land (an answer for a session that has ended never does).
export function sendFirstRefresh(store: AppStore): () => void {
  const rider = getCurrentAuthRider();
  return () => {
    sent = (async () => {
      await rereadRider(store, rider);
      await rereadTransactions(store);
    })();
  };
}

// The refresh a login sent, once; nothing when there is none to take over.
export function takeFirstRefresh(): Promise<void> | null {
  const refresh = sent;
  sent = null;
  return refresh;
}
