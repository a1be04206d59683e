import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, View } from 'react-native';

import { heightNow, heightsReadAtOnce } from '../../platform/heightNow';

type Scrollable = { getScrollableNode?: () => unknown };

// Row offsets start below the header, and the first batch should hold only the rows a first
// screen shows; both need heights known once the list is laid out. Where a drawn view's height
// can be read at once (a browser), the list is drawn first without its rows, the header's and
// the list's own heights are read in that task, and the rows follow before the page is
// painted: a batch sized for the whole window and no header draws rows nobody sees first (14
// on the Rides tab where 11 show), and delays that paint. A hidden list reads no height and
// keeps the window's.
export function useListHeaderHeight<T>() {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [listHeight, setListHeight] = useState<number | undefined>();
  const [measuring, setMeasuring] = useState(heightsReadAtOnce);
  const header = useRef<View>(null);
  const list = useRef<FlatList<T>>(null);
  useLayoutEffect(() => {
    if (!measuring) return;
    const scrollable = (list.current as Scrollable | null)?.getScrollableNode?.();
    const [headerNow, listNow] = [heightNow(header.current), heightNow(scrollable)];
    if (headerNow) setHeaderHeight((current) => current || Math.round(headerNow));
    if (listNow) setListHeight(Math.round(listNow));
    setMeasuring(false);
  }, [measuring]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.height);
    setHeaderHeight((current) => (current === next ? current : next));
  }, []);
  return {
    headerHeight,
    listHeight,
    measuring,
    headerRef: header,
    listRef: list,
    onHeaderLayout: onLayout,
  };
}
