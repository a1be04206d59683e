import type { RiderAuthAnswer } from '../../api/endpoints/auth';
import { TOKEN_KEY } from '../../api/client';
import { dropKeptAnswers } from '../../api/keptAnswers';
import { isRecord } from '../../api/services/answers';
import { sendFirstRefresh } from '../../api/services/firstRefresh';
import type { AppStore } from '../../api/services/reread';
import { setSecureItem } from '../../platform/secureStorage';
import { setLoggedin, setRider } from '../../state/slices/userSlice';

// One task, so that a request sent just before has left before the next work starts.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The token is stored, and the storing has finished, before the rider and the flag are set:
// the signed-in screens send their first requests with it. Home's first request leaves before
// the flag draws the signed-in screens, which takes a slow phone a few hundred milliseconds.
export async function signIn(answer: RiderAuthAnswer | undefined, store: AppStore) {
  if (
    !answer ||
    typeof answer.token !== 'string' ||
    answer.token === '' ||
    !isRecord(answer.rider)
  ) {
    return false;
  }
  // Nothing read for an earlier session may stand in for this one's answers.
  dropKeptAnswers();
  try {
    await setSecureItem(TOKEN_KEY, answer.token);
  } catch {
    return false;
  }
  store.dispatch(setRider(answer.rider));
  const startRefresh = sendFirstRefresh(store);
  await nextTask();
  store.dispatch(setLoggedin(true));
  startRefresh();
  return true;
}
