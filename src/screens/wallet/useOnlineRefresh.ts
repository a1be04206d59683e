import { useCallback, useEffect, useRef } from 'react';

import { connectedOrSay } from '../../api/connection';
import { useOnline } from '../../platform/useOnline';

// The screen's refresh runs when it is first shown and again whenever the network comes back;
// while offline the saved state is what there is, and a pull says so instead of failing. A
// screen drawn ahead passes `shown` false until its first show.
export function useOnlineRefresh(refresh: () => Promise<unknown>, shown = true): () => void {
  const online = useOnline();
  const fetched = useRef(false);
  const wasOnline = useRef(online);

  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (!shown || !online || (fetched.current && !cameBack)) return;
    fetched.current = true;
    void refresh();
  }, [online, refresh, shown]);

  return useCallback(() => {
    if (connectedOrSay('Refreshing')) void refresh();
  }, [refresh]);
}
