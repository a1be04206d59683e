import type { BackNavigation } from './goBackTypes';

// How long the browser gets to report its move before the stack goes back on its own.
const TRAVERSAL_MS = 1000;

let waiting: ReturnType<typeof setTimeout> | undefined;

// After a reload the navigation knows only the browser entry on show, so its own go-back would
// write the screen beneath over that entry (and Forward would be lost). Going back through the
// browser keeps every entry where it is; the navigation follows the move as it follows Back.
// Every entry beneath a screen that can go back is the app's: a screen opened straight from its
// address gets its stack's first screen put beneath it.
export function goBack(navigation: BackNavigation): void {
  if (!navigation.isFocused() || !navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  // A second press before the browser has moved would take a second step.
  if (waiting !== undefined) return;
  const moved = () => {
    clearTimeout(waiting);
    waiting = undefined;
  };
  window.addEventListener('popstate', moved, { once: true });
  waiting = setTimeout(() => {
    window.removeEventListener('popstate', moved);
    waiting = undefined;
    // The browser had nothing to go back to.
    if (navigation.isFocused()) navigation.goBack();
  }, TRAVERSAL_MS);
  window.history.back();
}
