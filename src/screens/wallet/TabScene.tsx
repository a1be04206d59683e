import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import InactiveScene from '../../platform/InactiveScene';

type Props = { children: ReactNode };

// A screen of a navigator, left out of the page's rendering while another is shown: another tab,
// a tab drawn ahead and not shown yet, or a screen over it.
export default function TabScene({ children }: Props) {
  const focused = useIsFocused();
  return <InactiveScene inactive={!focused}>{children}</InactiveScene>;
}
