import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';

import InactiveScene from '../../platform/InactiveScene';

type Props = { children: ReactNode; outOfLayoutUntilShown?: boolean };

// A screen of a navigator, left out of the page's rendering while another is shown: another tab,
// or a screen over it. With `outOfLayoutUntilShown`, one drawn ahead and never shown yet is left
// out of the page's layout too.
export default function TabScene({ children, outOfLayoutUntilShown = false }: Props) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return (
    <InactiveScene inactive={!focused} drawnAhead={outOfLayoutUntilShown && !shown}>
      {children}
    </InactiveScene>
  );
}
