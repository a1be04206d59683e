import { useCallback, useRef, useState } from 'react';

// Keeps the record of the newest search only: an answer to a search that a newer one has
// overtaken is dropped, and a search that finds nothing leaves the earlier result in place.
export function useLatestSearch<T>(search: (text: string) => Promise<T | undefined>) {
  const [found, setFound] = useState<T | null>(null);
  const latest = useRef(0);

  const run = useCallback(
    async (text: string) => {
      latest.current += 1;
      const mine = latest.current;
      const result = await search(text);
      if (result !== undefined && mine === latest.current) setFound(result);
    },
    [search],
  );

  return { found, run };
}
