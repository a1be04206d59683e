import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// Row offsets start below the header, whose height is known only once it is laid out.
export function useListHeaderHeight() {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.height);
    setHeight((current) => (current === next ? current : next));
  }, []);
  return { headerHeight: height, onHeaderLayout: onLayout };
}
