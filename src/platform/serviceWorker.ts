// Only the web build has a service worker.
export function installServiceWorker(): void {}
