function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

// The address this tab came to by a link or by typing it. A reload, Back or Forward land on an
// entry that the navigation has already marked with its own state.
export function freshAddress(): string | null {
  return window.history.state == null ? currentAddress() : null;
}

let placed = false;

// Puts `below` under the current entry, so that Back on a screen opened straight from its address
// goes to the screen beneath it in the app, as the in-app back does, instead of leaving the app.
export function putEntryBelow(below: string): void {
  // Once per page: a second container must not stack a second entry beneath.
  if (placed) return;
  placed = true;
  const here = currentAddress() + window.location.hash;
  window.history.replaceState(null, '', below);
  window.history.pushState(null, '', here);
}

// The tab's title, which also names the entry in the browser's history list.
export function showTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
