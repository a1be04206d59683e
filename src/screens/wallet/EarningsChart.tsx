import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { DayKey, EarningsWeek } from '../../api/earnings';
import { formatSpokenDay } from '../../api/format';
import EarningsBar from './EarningsBar';

const INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
// A horizontal drag at least this long, and mostly sideways, turns the week.
const SWIPE_DISTANCE = 40;

type Props = {
  week: EarningsWeek;
  selected: DayKey;
  today: DayKey;
  onSelect: (day: DayKey) => void;
  onSwipe: (weeks: -1 | 1) => void;
  testID?: string;
};

export default function EarningsChart({ week, selected, today, onSelect, onSwipe, testID }: Props) {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 2,
        onPanResponderRelease: (_event, { dx }) => {
          // Dragging to the left brings the next week in from the right.
          if (dx <= -SWIPE_DISTANCE) onSwipe(1);
          else if (dx >= SWIPE_DISTANCE) onSwipe(-1);
        },
      }),
    [onSwipe],
  );
  const highest = Math.max(...week.days.map((day) => day.total));

  return (
    <View style={styles.row} testID={testID} {...swipe.panHandlers}>
      {/* Keyed by place in the week: turning the week updates the seven bars in place. */}
      {week.days.map((day, i) => (
        <EarningsBar
          key={i}
          dayKey={day.key}
          initial={INITIALS[i]}
          label={formatSpokenDay(day.date)}
          total={day.total}
          rides={day.rides.length}
          highest={highest}
          selected={day.key === selected}
          today={day.key === today}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
});
