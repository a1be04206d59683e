import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { heightNow } from '../../platform/heightNow';

// Row offsets start below the header, whose height is known only once it is laid out. A list
// that mounts without rows (Home during a login) reads it as soon as it is drawn where it can:
// its rows may come in the same task, before any layout event, and a first batch sized for no
// header draws every row of a screen where only the few below the header show.
export function useListHeaderHeight(mountsEmpty: boolean) {
  const [height, setHeight] = useState(0);
  const header = useRef<View>(null);
  const measuredAtMount = useRef(mountsEmpty);
  useLayoutEffect(() => {
    if (!measuredAtMount.current) return;
    measuredAtMount.current = false;
    const now = heightNow(header.current);
    if (now) setHeight((current) => current || Math.round(now));
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.height);
    setHeight((current) => (current === next ? current : next));
  }, []);
  return { headerHeight: height, headerRef: header, onHeaderLayout: onLayout };
}
