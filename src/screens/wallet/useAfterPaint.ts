import { useEffect, useState } from 'react';

// `value` once the frame drawn with the one before has been painted: what reads it renders
// after that frame rather than delaying it. React's deferred values can still be rendered
// before the browser paints.
export function useAfterPaint<T>(value: T, initial: T): T {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(() => value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return shown;
}
