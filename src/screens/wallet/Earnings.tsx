import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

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
import { useTransaction } from '../../api/services/useTransaction';
import { AppIcons } from '../../components/AppIcons';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import PullToRefresh from '../../platform/PullToRefresh';
import { goBack } from '../../platform/goBack';
import { useAppSelector } from '../../state/hooks';
import EarningsOverview from './EarningsOverview';
import EmptyList from './EmptyList';
import type { MainScreenProps } from './mainTypes';
import TransactionList from './TransactionList';
import { useAfterPaint } from './useAfterPaint';

const NO_ROWS: Transaction[] = [];
const NOTHING = <View />;

function emptyText(rides: number, current: boolean): string {
  if (rides > 0) return 'No rides on this day';
  return current ? 'No rides yet this week' : 'No rides this week';
}

export default function Earnings({ navigation }: MainScreenProps<'Earnings'>) {
  const transactions = useAppSelector((state) => state.transactions.transactions);
  const earnings = earningsOf(transactions);
  const { getUserTransactions } = useTransaction();
  const [refreshing, setRefreshing] = useState(false);

  const todayKey = dayKeyOf(new Date());
  const today = useMemo(() => dateOfKey(todayKey), [todayKey]);
  const bounds = useMemo(() => weekBounds(earnings, today), [earnings, today]);
  const [chosenWeek, setChosenWeek] = useState(() => dayKeyOf(startOfWeek(today)));
  // A refresh or a new day can move the bounds under the week that was chosen.
  const weekKey = dayKeyOf(turnWeek(dateOfKey(chosenWeek), 0, bounds));
  // The day chosen, as its place in the week (Monday 0), kept when the week turns.
  const [weekday, setWeekday] = useState(() => (today.getDay() + 6) % 7);

  const week = useMemo(() => weekOf(earnings, dateOfKey(weekKey)), [earnings, weekKey]);
  const thisWeekTotal = useMemo(() => weekOf(earnings, bounds.last).total, [earnings, bounds]);
  const day = week.days[weekday];
  // The chart answers a tap in the first frame; the day's rows follow once it is painted.
  const rows = useAfterPaint(day.rides, NO_ROWS);
  const isCurrentWeek = week.start.getTime() === bounds.last.getTime();
  const canGoBack = week.start > bounds.first;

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

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getUserTransactions();
    setRefreshing(false);
  }, [getUserTransactions]);

  const header = useMemo(
    () => (
      <EarningsOverview
        todayTotal={dayOf(earnings, today).total}
        thisWeekTotal={thisWeekTotal}
        week={week}
        day={day}
        today={todayKey}
        undated={earnings.undated}
        canGoBack={canGoBack}
        canGoForward={!isCurrentWeek}
        onSelect={select}
        onTurn={turn}
      />
    ),
    [earnings, today, thisWeekTotal, week, day, todayKey, canGoBack, isCurrentWeek, select, turn],
  );

  return (
    <Screen>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        labelText="Earnings"
      />
      <TransactionList
        header={header}
        data={rows}
        empty={
          rows === day.rides ? (
            <EmptyList
              size={60}
              text={emptyText(week.rides, isCurrentWeek)}
              testID="earnings-empty"
            />
          ) : (
            NOTHING
          )
        }
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
        showsScrollBar={false}
        testID="earnings-list"
      />
    </Screen>
  );
}
