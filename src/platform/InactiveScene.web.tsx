import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = { inactive: boolean; children: ReactNode };

// In a browser the tab screens not shown stay in the page, stacked under the one shown, and
// a tab press used to restyle and repaint every row they hold (Home's long history most of
// all). Hidden contents are skipped by style, layout and paint, and keep their state and
// scroll positions for the next show. A screen drawn ahead is hidden the same way: its lists
// can still read their heights (the browser lays a skipped screen out when asked), so they
// draw only the rows in view, and its first show only unhides a laid-out screen.
export default function InactiveScene({ inactive, children }: Props) {
  return <View style={[styles.scene, inactive && styles.skipped]}>{children}</View>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  skipped: { contentVisibility: 'hidden' } as ViewStyle,
});
