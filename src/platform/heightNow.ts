// A phone lays a view out on its own thread and tells its height in the layout event only.
export const heightsReadAtOnce = false;

export function heightNow(_view: unknown): number | undefined {
  return undefined;
}
