// Offline is what the browser says (no network at all) or what a request finds (no answer from
// the server, though the browser believes it is connected). From a failed request on, the server
// is asked again every few seconds until it answers; the browser's "online" is taken at its word.
const PROBE_EVERY_MS = 4000;

let online = typeof navigator === 'undefined' || navigator.onLine !== false;
let probe: (() => Promise<boolean>) | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function settle(next: boolean): void {
  if (!next) scheduleProbe();
  if (next === online) return;
  online = next;
  if (next) clearTimeout(timer);
  listeners.forEach((listener) => listener());
}

function scheduleProbe(): void {
  clearTimeout(timer);
  timer = setTimeout(() => {
    if (online || !probe) return;
    probe().then(
      (reached) => settle(reached),
      () => settle(false),
    );
  }, PROBE_EVERY_MS);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => settle(true));
  window.addEventListener('offline', () => settle(false));
}

export function isOnline(): boolean {
  return online;
}

export function subscribeConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Any answer of the server, a refusal included.
export function reportReachable(): void {
  settle(true);
}

// A request that got no answer; `ask` tells whether the server answers again.
export function reportUnreachable(ask: () => Promise<boolean>): void {
  probe = ask;
  settle(false);
}
