// Rows have a fixed height so the list knows where every entry lies without measuring it:
// a fling reaches the end at once and scrolling back never shows blank space.
export const ROW_HEIGHT = 66;

export function rowLayout(headerHeight: number) {
  return (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: ROW_HEIGHT,
    offset: headerHeight + ROW_HEIGHT * index,
    index,
  });
}

// The place in the list: unique whatever ids the server sends, and a refreshed list is drawn
// into the rows already on screen instead of replacing each one (after a restart the stored
// newest entries give way to the whole history, so every place changes its entry).
export function keyOf(_item: unknown, index: number): string {
  return `${index}`;
}

// The rows a first screen of a list this high shows below a header of this height: drawing
// more before the first paint only delays it (10 or so rows drawn on a slow phone are 100 ms).
export function rowsInView(listHeight: number, headerHeight: number): number {
  return Math.max(1, Math.ceil((listHeight - headerHeight) / ROW_HEIGHT));
}

// Enough rows for the first screen, then batches that keep up with a fast scroll.
export const LIST_WINDOW = {
  initialNumToRender: 14,
  maxToRenderPerBatch: 20,
  updateCellsBatchingPeriod: 30,
  windowSize: 9,
} as const;
