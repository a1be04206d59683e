/*
 * Draws one day's bar in the earnings chart, scaled against the week's best day, and reports the
 * day's key when tapped. The spoken label carries the amount and ride count, which the bar itself
 * shows only as a height.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCurrency } from '../../api/money';
import { AppColors } from '../../components/AppColors';
import AppText from '../../components/AppText';

export const BAR_HEIGHT = 120;

type Props = {
  /**
   * Handed back through onSelect and also used in the test ID, so it must identify the day within
   * the week.
   */
  dayKey: number;
  initial: string;
  label: string;
  total: number;
  rides: number;
  // The week's highest day total; bars are drawn in proportion to it.
  highest: number;
  selected: boolean;
  today: boolean;
  onSelect: (dayKey: number) => void;
};

function ridesText(rides: number): string {
  return rides === 1 ? '1 ride' : `${rides} rides`;
}

export function spokenLabel(label: string, total: number, rides: number): string {
  return `${label}: ${formatCurrency(total)}, ${ridesText(rides)}`;
}

// One day of the chart: the track is always drawn, so a day without rides is an empty bar.
function EarningsBar({
  dayKey,
  initial,
  label,
  total,
  rides,
  highest,
  selected,
  today,
  onSelect,
}: Props) {
  // With a highest total of 6000, a day of 1500 fills 30 of the 120 units. A day of 100 would get
  // 2 and is raised to 4 so it stays visible, while a zero total stays at 0. Testing highest first
  // avoids dividing by zero in a week without earnings.
  const filled = highest > 0 && total > 0 ? Math.max(4, (total / highest) * BAR_HEIGHT) : 0;
  return (
    <Pressable
      onPress={() => onSelect(dayKey)}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(label, total, rides)}
      accessibilityState={{ selected }}
      testID={`earnings-bar-${dayKey}`}
      style={styles.column}
    >
      <View style={[styles.track, selected && styles.selectedTrack]}>
        <View
          style={[styles.fill, selected && styles.selectedFill, { height: filled }]}
          testID="earnings-bar-fill"
        />
      </View>
      <AppText center bold={today || selected} textStyle={styles.initial}>
        {initial}
      </AppText>
      <View style={[styles.mark, today && styles.todayMark]} />
    </Pressable>
  );
}

/**
 * Skips redrawing while the props are equal, which works only if the parent passes a stable
 * onSelect.
 */
export default memo(EarningsBar);

/**
 * The track aligns its content to the end, so the fill grows from the bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', gap: 6 },
  track: {
    width: 28,
    height: BAR_HEIGHT,
    borderRadius: 6,
    backgroundColor: AppColors.bg,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  selectedTrack: { borderWidth: 1, borderColor: AppColors.mainBg },
  fill: { width: '100%', backgroundColor: AppColors.mainBg, opacity: 0.45 },
  selectedFill: { opacity: 1 },
  initial: { minWidth: 20 },
  mark: { width: 6, height: 6, borderRadius: 3 },
  todayMark: { backgroundColor: AppColors.mainBg },
});
