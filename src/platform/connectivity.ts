// The phone build has no network-state module: it counts as online, and a request that finds no
// network ends in the client's "Network Error" as before.
export function isOnline(): boolean {
  return true;
}

export function subscribeConnectivity(_listener: () => void): () => void {
  return () => undefined;
}

export function reportReachable(): void {}

export function reportUnreachable(_probe: () => Promise<boolean>): void {}
