import type { TabChannel } from './tabChannelTypes';

export type { TabChannel } from './tabChannelTypes';

const CHANNEL_NAME = 'lumaro-tabs';
const OPEN_LOCK = 'lumaro-open-tab';

type Locks = {
  request(name: string, options: { mode: 'shared' }, hold: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: { name?: string }[] }>;
};

function locks(): Locks | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { locks?: Locks }).locks;
}

// Every tab of this origin hears what the others post on the channel; the poster does not hear
// itself. An open tab keeps a shared lock until it closes, so a new tab knows at once whether
// anyone is there to answer it.
export function openTabChannel(): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  const listeners = new Set<(message: unknown) => void>();
  channel.onmessage = (event: MessageEvent) => {
    listeners.forEach((listener) => listener(event.data));
  };
  let marked = false;
  return {
    post: (message) => channel.postMessage(message),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    markOpen() {
      if (marked) return;
      marked = true;
      void locks()
        ?.request(OPEN_LOCK, { mode: 'shared' }, () => new Promise<void>(() => undefined))
        .catch(() => undefined);
    },
    async othersOpen() {
      const registry = locks();
      if (!registry) return true;
      try {
        const { held = [] } = await registry.query();
        return held.some((lock) => lock.name === OPEN_LOCK);
      } catch {
        return true;
      }
    },
  };
}
