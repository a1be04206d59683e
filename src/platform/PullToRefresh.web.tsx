import { useEffect, useRef, useState, type ReactNode } from 'react';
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

function scrollTopOf(wrapper: HTMLElement): number {
  // The scroll view is the wrapper's last child, after the indicator.
  return (wrapper.lastElementChild as HTMLElement | null)?.scrollTop ?? 0;
}

// react-native-web has no pull-to-refresh: the list scroll view arrives as the child, and a
// downward drag that starts at the top of the list refreshes it. Fingers are followed through
// touch events, since Chromium cancels the pointer once it starts scrolling; the move is taken
// from the browser (no scroll, no pull-to-reload of the page) only while it pulls the list down.
export default function PullToRefresh({ refreshing, onRefresh, children, style }: Props) {
  const wrapper = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      start = scrollTopOf(node) <= 0 ? y : null;
    };
    // True while the gesture pulls the list down from its top.
    const follow = (y: number): boolean => {
      if (start === null) return false;
      distance = Math.max(0, Math.min(y - start, PULL_THRESHOLD * 1.5));
      setPulled(distance);
      return distance > 0;
    };
    const end = () => {
      const { refreshing: busy, onRefresh: refresh } = latest.current;
      if (start !== null && distance >= PULL_THRESHOLD && !busy) refresh?.();
      start = null;
      distance = 0;
      setPulled(0);
    };

    // No text is selected while the mouse drags the list. The selection is refused rather than
    // the page's style changed: a style on the body restyles every element of every screen.
    let mouseHeld = false;
    const onSelectStart = (event: Event) => {
      if (mouseHeld && start !== null) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      mouseHeld = true;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') follow(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse') return;
      mouseHeld = false;
      end();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => {
      if (follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };

    node.style.overscrollBehaviorY = 'contain';
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('selectstart', onSelectStart);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('selectstart', onSelectStart);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const showSpinner = refreshing || pulled >= PULL_THRESHOLD;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]} testID="pull-to-refresh">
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
