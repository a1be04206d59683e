import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import { randomKey } from '../../platform/randomKey';
import type { RootState } from '../../state/createAppStore';
import { connectedOrSay } from '../connection';
import type { Reply } from '../endpoints/call';
import { isNonEmpty } from './answers';
import type { AppStore } from './reread';

const wentThrough = (status: number | undefined) =>
  status !== undefined && status >= 200 && status < 300;
// No answer, or a fault of the server or of a proxy on the way: the money may have moved.
const outcomeUnknown = (status: number | undefined) => status === undefined || status >= 500;

// One money request of a screen. Each intent (what was typed) gets a key of its own; pressing
// again after an unclear failure without changing anything sends the same key, so the server
// answers a repeat of a request that did go through without moving money twice. After money
// moved, or may have, `reread` fetches what it changed. Offline, nothing is sent and the user is
// told so.
export function useMoneyCall<B extends object, T>(
  send: (body: B, idempotencyKey: string) => Promise<Reply<T>>,
  reread?: (store: AppStore) => Promise<void>,
) {
  const store = useStore<RootState>();
  const intent = useRef<{ body: string; key: string } | null>(null);

  return useCallback(
    async (body: B): Promise<T | undefined> => {
      if (!connectedOrSay('This')) return undefined;
      const typed = JSON.stringify(body);
      if (intent.current?.body !== typed) intent.current = { body: typed, key: randomKey() };
      const { answer, status } = await send(body, intent.current.key);
      // A clear answer, yes or no, ends the intent: the next press is a new one.
      if (!outcomeUnknown(status)) intent.current = null;
      if (reread && (wentThrough(status) || outcomeUnknown(status))) void reread(store);
      return isNonEmpty(answer) ? answer : undefined;
    },
    [send, reread, store],
  );
}
