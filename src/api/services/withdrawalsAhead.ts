import { isOnline } from '../../platform/connectivity';
import { getSecureItemNow } from '../../platform/secureStorage';
import { whenIdle } from '../../platform/whenIdle';
import { client, TOKEN_KEY } from '../client';
import { getAllWithdrawalRequestsApi, WITHDRAWALS_PATH } from '../endpoints/withdrawal';
import { dropKeptAnswers, keepAnswer, peekKeptAnswer, takeKeptAnswer } from '../keptAnswers';
import type { WithdrawalRequest } from '../records';
import { listOf } from './answers';
import { rereadWithdrawals, type AppStore } from './reread';
import { watchSession } from './sessionGuard';

type Read = Promise<WithdrawalRequest[] | undefined>;

// What one signed-in stack has done towards its Withdrawals tab's first read.
type Stack = {
  shown: boolean;
  readAhead: boolean;
  // Calls off the read ahead while its answer is on the way.
  callOff?: () => void;
  // The tab's first read, sent by the press that first opens it, and when.
  sentAtPress?: { read: Read; at: number };
};

// A read sent at a touch that did not open the tab is not taken by a later first show: the list
// may have changed since.
const PRESS_READ_LASTS_MS = 3000;

const stacks = new WeakMap<AppStore, Stack>();

function stackOf(store: AppStore): Stack {
  let stack = stacks.get(store);
  if (!stack) {
    stack = { shown: false, readAhead: false };
    stacks.set(store, stack);
  }
  return stack;
}

async function readAndKeep(store: AppStore, stack: Stack): Promise<void> {
  const session = watchSession(store);
  const controller = new AbortController();
  stack.callOff = () => controller.abort();
  try {
    const token = tokenNow();
    if (!token || !session.isCurrent()) return;
    const { data, etag } = await client.get(WITHDRAWALS_PATH, {
      sessionToken: token,
      background: true,
      signal: controller.signal,
    });
    if (etag && session.isCurrent() && !stack.shown && stacks.get(store) === stack) {
      keepAnswer(WITHDRAWALS_PATH, token, { etag, data });
    }
  } catch {
    // Nothing kept: the tab's first read asks for the whole list, as it would have.
  } finally {
    stack.callOff = undefined;
    session.end();
  }
}

// The tab is shown: a read ahead still on its way is called off, so that it does not share a
// slow line with the tab's own read (whose answer would then come later than without it).
function markShown(stack: Stack): void {
  stack.shown = true;
  stack.callOff?.();
}

// Once Home's first refresh is done, in a quiet moment, the list is read and kept in memory (not
// stored), so that the tab's first read is only a revalidation: on a slow line the unchanged
// list then comes back as a 304 of a few hundred bytes instead of the whole download. Resolves
// once that read has settled, or at once when there is none to make.
export function readWithdrawalsAhead(store: AppStore): Promise<void> {
  const stack = stackOf(store);
  if (stack.shown || stack.readAhead || stack.sentAtPress) return Promise.resolve();
  return new Promise((resolve) =>
    whenIdle(() => {
      const unwanted = stack.shown || stack.readAhead || stack.sentAtPress;
      if (unwanted || !isOnline() || stacks.get(store) !== stack) {
        resolve();
        return;
      }
      stack.readAhead = true;
      void readAndKeep(store, stack).then(resolve);
    }),
  );
}

// The list the tab's first read will most likely confirm: the one read ahead, while kept.
export function expectedWithdrawals(): WithdrawalRequest[] | undefined {
  const token = tokenNow();
  return token ? listOf<WithdrawalRequest>(peekKeptAnswer(WITHDRAWALS_PATH, token)) : undefined;
}

// The token as stored now; none when it cannot be read.
function tokenNow(): string | null {
  try {
    return getSecureItemNow(TOKEN_KEY);
  } catch {
    return null;
  }
}

// Asks the server as always, with the tag of the kept answer if there is one for this token; a
// 304 makes the kept list the answer. Sent before the current task ends (at a press, before the
// tab is drawn).
function revalidate(): Promise<unknown> {
  const token = tokenNow();
  if (!token) return getAllWithdrawalRequestsApi();
  return getAllWithdrawalRequestsApi({
    sessionToken: token,
    kept: takeKeptAnswer(WITHDRAWALS_PATH, token),
  });
}

const firstRead = (store: AppStore): Read => rereadWithdrawals(store, revalidate);

// At a phone's speed, drawing the tab takes longer than the request's way to the server and
// back; sent as the tab is touched, the answer is on its way while the press ends and the
// screen is shown.
export function readWithdrawalsAtPress(store: AppStore): void {
  const stack = stackOf(store);
  if (!stack.shown && !stack.sentAtPress && isOnline()) {
    stack.sentAtPress = { read: firstRead(store), at: Date.now() };
  }
  // A read ahead still on its way would share the line with this one.
  stack.callOff?.();
}

export function noteWithdrawalsShown(store: AppStore): void {
  markShown(stackOf(store));
}

// The tab's first read: the one its press sent, else one sent now.
export function takeFirstWithdrawalsRead(store: AppStore): Read {
  const stack = stackOf(store);
  markShown(stack);
  const sent = stack.sentAtPress;
  stack.sentAtPress = undefined;
  return sent && Date.now() - sent.at < PRESS_READ_LASTS_MS ? sent.read : firstRead(store);
}

// A stack that goes leaves nothing behind for a later one: no read sent for it, no kept answer.
export function forgetWithdrawalsAhead(store: AppStore): void {
  stacks.get(store)?.callOff?.();
  stacks.delete(store);
  dropKeptAnswers();
}
