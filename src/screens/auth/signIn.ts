import type { RiderAuthAnswer } from '../../api/endpoints/auth';
import { TOKEN_KEY } from '../../api/client';
import { isRecord } from '../../api/services/answers';
import { setSecureItem } from '../../platform/secureStorage';
import type { AppDispatch } from '../../state/store';
import { setLoggedin, setRider } from '../../state/slices/userSlice';

// The token is stored, and the storing has finished, before the rider and the flag are set:
// the signed-in screens send their first requests with it.
export async function signIn(answer: RiderAuthAnswer | undefined, dispatch: AppDispatch) {
  if (
    !answer ||
    typeof answer.token !== 'string' ||
    answer.token === '' ||
    !isRecord(answer.rider)
  ) {
    return false;
  }
  try {
    await setSecureItem(TOKEN_KEY, answer.token);
  } catch {
    return false;
  }
  dispatch(setRider(answer.rider));
  dispatch(setLoggedin(true));
  return true;
}
