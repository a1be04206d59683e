// The worker written at export time keeps the app opening without a network. It is registered
// once the page has loaded, so that its precaching never competes with the first start; the
// development server has none.
export function installServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
