import * as Font from 'expo-font';
import { startTransition, useEffect, useRef, useState } from 'react';

import { fontTable, iconFontTable } from '../components/fonts';
import { clearNotificationTray } from '../platform/notifications';

export function loadFonts(): Promise<void> {
  return Font.loadAsync({ ...fontTable, ...iconFontTable });
}

// Fonts, then the tray clean-up; neither failing keeps the app on the loading view.
export function useAppStart(): { appLoaded: boolean } {
  const [appLoaded, setAppLoaded] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const run = async () => {
      try {
        await loadFonts();
      } catch (error) {
        console.warn('Error loading fonts:', error);
      }
      try {
        await clearNotificationTray();
      } catch (error) {
        console.warn('Error loading app:', error);
      }
      // The first screen is the largest render of the start; as a transition React draws it in
      // slices and the page stays responsive meanwhile.
      startTransition(() => setAppLoaded(true));
    };
    void run();
  }, []);

  return { appLoaded };
}
