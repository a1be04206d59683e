import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { inactive: boolean; drawnAhead: boolean; children: ReactNode };

// In a browser the tab screens not shown stay in the page, stacked under the one shown, and
// a tab press used to restyle and repaint every row they hold (Home's long history most of
// all). Hidden contents are skipped by style, layout and paint, and keep their state and
// scroll positions for the next show. A screen drawn ahead, never shown, has no scroll position
// to keep: it is left out of the layout too until its first show.
export default function InactiveScene({ inactive, drawnAhead, children }: Props) {
  return (
    <View style={[styles.scene, inactive && styles.skipped, drawnAhead && styles.ahead]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  skipped: { contentVisibility: 'hidden' } as ViewStyle,
  ahead: { display: 'none' },
});
