import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import InactiveScene from '../../platform/InactiveScene';

// A screen of a navigator, left out of the page's rendering while another is shown: another tab,
// or a screen over it.
export default function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <InactiveScene inactive={!focused}>{children}</InactiveScene>;
}
