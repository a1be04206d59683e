import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import InactiveScene from '../../platform/InactiveScene';

// Each tab's screen, left out of the page's rendering while another tab is shown.
export default function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <InactiveScene inactive={!focused}>{children}</InactiveScene>;
}
