import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { whenQuiet } from '../../platform/whenQuiet';
import type { MainStackParamList, TabScreenProps } from './mainTypes';

type Navigation = TabScreenProps<'HomeScreen'>['navigation'];

// Earnings is drawn ahead, hidden, once Home's history is in and the app is quiet, so that its
// link only has to show it; drawn again that way after it was left. Returns what Home calls
// after each refresh.
export function useEarningsAhead(navigation: Navigation): () => void {
  const live = useRef(true);
  const refreshed = useRef(false);

  const drawAhead = useCallback(() => {
    whenQuiet(() => {
      if (!live.current || !navigation.isFocused()) return;
      const stack = navigation
        .getParent<NativeStackNavigationProp<MainStackParamList>>()
        ?.getState();
      if (!stack) return;
      const drawn = [...stack.routes, ...stack.preloadedRoutes];
      if (drawn.some((route) => route.name === 'Earnings')) return;
      navigation.preload('Earnings');
    });
  }, [navigation]);

  useEffect(() => {
    live.current = true;
    const unsubscribe = navigation.addListener('focus', () => {
      if (refreshed.current) drawAhead();
    });
    return () => {
      live.current = false;
      unsubscribe();
    };
  }, [navigation, drawAhead]);

  return useCallback(() => {
    refreshed.current = true;
    drawAhead();
  }, [drawAhead]);
}
