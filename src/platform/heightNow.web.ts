// A drawn view is an element in a browser, and its height can be read as soon as it is in the
// page (the browser lays the page out then, a layout the next frame would otherwise do).
export const heightsReadAtOnce = true;

export function heightNow(view: unknown): number | undefined {
  return view instanceof HTMLElement ? view.getBoundingClientRect().height : undefined;
}
