import { useCallback, useEffect, useRef } from 'react';

import { whenQuiet } from '../../platform/whenQuiet';
import type { TabParamList, TabScreenProps } from './mainTypes';

type Navigation = TabScreenProps<'HomeScreen'>['navigation'];

const AHEAD: (keyof TabParamList)[] = ['Withdrawals', 'Rides'];

// Tabs drawn ahead, hidden, in a quiet moment, so that their first press only has to show them.
// Returns what Home calls once its refresh and the withdrawals read ahead are done.
export function useTabsAhead(navigation: Navigation): () => void {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  return useCallback(() => {
    whenQuiet(() => {
      if (!live.current) return;
      const tabs = navigation.getState();
      for (const name of AHEAD) {
        const route = tabs.routes.find((each) => each.name === name);
        const drawn =
          !route ||
          tabs.preloadedRouteKeys.includes(route.key) ||
          tabs.history.some((visited) => visited.key === route.key);
        if (!drawn) navigation.preload(name);
      }
    });
  }, [navigation]);
}
