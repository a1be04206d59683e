import { useCallback, useState } from 'react';

// One flag per service instance, not a count: the first call to end clears it.
export function useLoading() {
  const [loading, setLoading] = useState(false);
  const track = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setLoading(true);
    try {
      return await work();
    } finally {
      setLoading(false);
    }
  }, []);
  return { loading, track };
}
