import { isOnline } from '../platform/connectivity';
import { showToast } from './toast';

export const OFFLINE_TITLE = "You're offline";

// Work that needs the server is not sent while the device has no network: the user is told so
// instead of waiting for a failure. `what` names the work, as in "Paying".
export function connectedOrSay(what: string): boolean {
  if (isOnline()) return true;
  showToast(OFFLINE_TITLE, `${what} needs a connection. Nothing was sent.`, 'error');
  return false;
}
