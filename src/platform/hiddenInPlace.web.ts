import type { ViewStyle } from 'react-native';

// Drawn but not shown, laid out where it will show: no paint, no hit tests, not reached by Tab
// nor find-in-page, nothing for a screen reader; a list hidden so reads its own height and
// draws only the rows in view, and showing it needs no layout.
export const HIDDEN_IN_PLACE = {
  style: { visibility: 'hidden' } as ViewStyle,
  'aria-hidden': true,
} as const;
