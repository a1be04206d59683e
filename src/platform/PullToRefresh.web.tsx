import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../components/AppColors';

type Props = {
  refreshing: boolean;
  onRefresh?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// How far the list must be pulled down from its top before letting go refreshes it.
const PULL_THRESHOLD = 70;

type PointerLike = { clientY: number; currentTarget: unknown };

function scrollTopOf(target: unknown): number {
  // The scroll view is the wrapper's last child, after the indicator.
  const scroller = (target as HTMLElement | null)?.lastElementChild as HTMLElement | null;
  return scroller?.scrollTop ?? 0;
}

// react-native-web has no pull-to-refresh: the list scroll view arrives as the child, and a
// downward drag that starts at the top of the list (mouse or finger) refreshes it.
export default function PullToRefresh({ refreshing, onRefresh, children, style }: Props) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const down = (event: PointerLike) => {
    start.current = scrollTopOf(event.currentTarget) <= 0 ? event.clientY : null;
  };
  const move = (event: PointerLike) => {
    if (start.current === null) return;
    setPulled(Math.max(0, Math.min(event.clientY - start.current, PULL_THRESHOLD * 1.5)));
  };
  const up = () => {
    if (start.current !== null && pulled >= PULL_THRESHOLD && !refreshing) onRefresh?.();
    start.current = null;
    setPulled(0);
  };

  const showSpinner = refreshing || pulled >= PULL_THRESHOLD;
  return (
    <View
      style={[styles.wrapper, style]}
      {...({
        onPointerDown: (e: PointerLike) => down(e),
        onPointerMove: (e: PointerLike) => move(e),
        onPointerUp: up,
        onPointerCancel: up,
        onPointerLeave: up,
      } as object)}
      testID="pull-to-refresh"
    >
      {showSpinner || pulled > 0 ? (
        <View style={[styles.indicator, { height: showSpinner ? 44 : pulled / 2 }]}>
          {showSpinner ? <ActivityIndicator color={AppColors.mainBg} testID="refreshing" /> : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
