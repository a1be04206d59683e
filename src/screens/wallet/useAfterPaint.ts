import { useEffect } from 'react';

// Hands `value` to `show` once the frame drawn with it has been painted: what `show` sets
// renders after that frame rather than delaying it. React's deferred values can still be
// rendered before the browser paints.
export function useAfterPaint<T>(value: T, show: (value: T) => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => show(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, show]);
}
