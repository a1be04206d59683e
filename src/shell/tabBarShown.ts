import type { NavigationState } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

// Whether the screen in front is the signed-in stack's first route, the one holding the tab bar.
export type TabBarShown = {
  follow: (state: NavigationState | undefined) => void;
  subscribe: (listener: () => void) => () => void;
  shown: () => boolean;
};

// Read by the offline notice alone: held in App's state, every change of screen drew the app's
// whole frame again (the toast and alert hosts with it), in the middle of a login.
export function watchTabBar(): TabBarShown {
  let shown = true;
  const listeners = new Set<() => void>();
  return {
    follow(state) {
      const next = state === undefined || state.routes[state.index]?.name === 'Home';
      if (next === shown) return;
      shown = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    shown: () => shown,
  };
}

export function useTabBarShown(tabBar: TabBarShown): boolean {
  return useSyncExternalStore(tabBar.subscribe, tabBar.shown);
}
