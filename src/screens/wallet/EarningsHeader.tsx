import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import {
  dateOfKey,
  dayKeyOf,
  dayOf,
  earningsOf,
  startOfWeek,
  turnWeek,
  weekBounds,
  weekOf,
  type DayKey,
} from '../../api/earnings';
import type { Transaction } from '../../api/records';
import EarningsOverview from './EarningsOverview';
import { useAfterPaint } from './useAfterPaint';
import { useHistoryAsShown } from './useHistoryAsShown';

// The chosen day's rides and what the list says when there are none.
export type ShownDay = { rides: readonly Transaction[]; empty: string };

type Props = { onDayShown: (day: ShownDay | null) => void };

function emptyText(rides: number, current: boolean): string {
  if (rides > 0) return 'No rides on this day';
  return current ? 'No rides yet this week' : 'No rides this week';
}

// The list's header on Earnings, with the chosen week and day: a tap on the chart redraws only
// this part at once, and the day's rows follow once that frame is painted.
export default function EarningsHeader({ onDayShown }: Props) {
  // Drawn ahead, hidden, the screen is not focused.
  const focused = useIsFocused();
  const transactions = useHistoryAsShown(focused);
  const earnings = earningsOf(transactions);

  const todayKey = dayKeyOf(new Date());
  const today = useMemo(() => dateOfKey(todayKey), [todayKey]);
  const bounds = useMemo(() => weekBounds(earnings, today), [earnings, today]);
  // Until the rider turns a week or taps a day: this week and today, as they are when shown (the
  // screen can be drawn ahead, before a midnight).
  const [chosenWeek, setChosenWeek] = useState<DayKey | null>(null);
  // A refresh or a new day can move the bounds under the week that was chosen.
  const weekKey = dayKeyOf(
    turnWeek(chosenWeek === null ? startOfWeek(today) : dateOfKey(chosenWeek), 0, bounds),
  );
  // The day chosen, as its place in the week (Monday 0), kept when the week turns.
  const [chosenDay, setWeekday] = useState<number | null>(null);
  const weekday = chosenDay ?? (today.getDay() + 6) % 7;

  const week = useMemo(() => weekOf(earnings, dateOfKey(weekKey)), [earnings, weekKey]);
  const thisWeekTotal = useMemo(() => weekOf(earnings, bounds.last).total, [earnings, bounds]);
  const day = week.days[weekday];
  const isCurrentWeek = week.start.getTime() === bounds.last.getTime();

  const empty = emptyText(week.rides, isCurrentWeek);
  const shown = useMemo(() => ({ rides: day.rides, empty }), [day.rides, empty]);
  // Hidden, the list gets no rows: they would be laid out in the frame that shows the screen.
  useAfterPaint(focused ? shown : null, onDayShown);

  const turn = useCallback(
    (weeks: -1 | 1) => setChosenWeek(dayKeyOf(turnWeek(week.start, weeks, bounds))),
    [week, bounds],
  );
  const select = useCallback(
    (key: DayKey) => {
      const index = week.days.findIndex((d) => d.key === key);
      if (index !== -1) setWeekday(index);
    },
    [week],
  );

  return (
    <EarningsOverview
      todayTotal={dayOf(earnings, today).total}
      thisWeekTotal={thisWeekTotal}
      week={week}
      day={day}
      today={todayKey}
      undated={earnings.undated}
      canGoBack={week.start > bounds.first}
      canGoForward={!isCurrentWeek}
      onSelect={select}
      onTurn={turn}
    />
  );
}
