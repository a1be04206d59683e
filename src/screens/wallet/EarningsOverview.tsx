/*
 * Draws one week of earnings from props alone and keeps no state, so the parent owns the chosen
 * week and day and answers each callback with new props. Arrow presses and chart swipes both leave
 * through onTurn, while a day picked in the chart leaves through onSelect. The money totals arrive
 * already summed; the chosen day's ride count is taken here from the length of its list.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DayKey, EarningsWeek, WeekDay } from '../../api/earnings';
import { formatDayRange, formatReadableDay, weekdayName } from '../../api/format';
import { formatCurrency } from '../../api/money';
import { AppColors } from '../../components/AppColors';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import IconContainer from '../../components/IconContainer';
import EarningsChart from './EarningsChart';

type Props = {
  todayTotal: number;
  thisWeekTotal: number;
  week: EarningsWeek;
  /**
   * Its key marks the selection in the chart and its date, total and rides fill the heading, so it
   * has to change together with week.
   */
  day: WeekDay;
  today: DayKey;
  undated: number;
  canGoBack: boolean;
  canGoForward: boolean;
  onSelect: (day: DayKey) => void;
  /**
   * -1 turns one week back, 1 one week forward. canGoBack and canGoForward disable the arrows; the
   * chart is handed onTurn as it is.
   */
  onTurn: (weeks: -1 | 1) => void;
};

/**
 * Exactly 1 takes the singular, so 0 gives "0 rides" and 1 gives "1 ride".
 */
function countOf(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * Spells out both sentences because the verb changes along with the noun, which countOf can't do:
 * 3 gives "3 entries without a date are not shown".
 */
export function undatedLine(count: number): string {
  return count === 1
    ? '1 entry without a date is not shown'
    : `${count} entries without a date are not shown`;
}

// Everything above the chosen day's rides: the two totals, the week switcher, the chart and
// the chosen day's heading. The screen's focus changing alone draws none of it again.
function EarningsOverview({
  todayTotal,
  thisWeekTotal,
  week,
  day,
  today,
  undated,
  canGoBack,
  canGoForward,
  onSelect,
  onTurn,
}: Props) {
  // The seventh day closes the range in the heading, so week.days must hold seven entries; with
  // fewer, reading date would throw.
  const last = week.days[6].date;
  // The comparison undated > 0 yields a boolean, so a count of 0 renders null and not a bare 0,
  // which React Native rejects outside a text element.
  return (
    <View style={styles.block}>
      <AppText textStyle={styles.summary} testID="earnings-summary">
        {`Today ${formatCurrency(todayTotal)} · This week ${formatCurrency(thisWeekTotal)}`}
      </AppText>
      <View style={styles.switcher}>
        <IconContainer
          icon={AppIcons.backIcon}
          onPress={() => onTurn(-1)}
          disabled={!canGoBack}
          accessibilityLabel="Previous week"
          testID="earnings-previous"
        />
        <AppText header center textStyle={styles.week} testID="earnings-week">
          {formatDayRange(week.start, last)}
        </AppText>
        <IconContainer
          icon={AppIcons.backIcon}
          iconStyle={styles.forward}
          onPress={() => onTurn(1)}
          disabled={!canGoForward}
          accessibilityLabel="Next week"
          testID="earnings-next"
        />
      </View>
      <View style={styles.totals}>
        <AppText large bold testID="earnings-week-total">
          {formatCurrency(week.total)}
        </AppText>
        <AppText>{countOf(week.rides, 'ride', 'rides')}</AppText>
      </View>
      <EarningsChart
        week={week}
        selected={day.key}
        today={today}
        onSelect={onSelect}
        onSwipe={onTurn}
        testID={`earnings-chart-${week.days[0].key}`}
      />
      {undated > 0 ? (
        <AppText small center testID="earnings-undated">
          {undatedLine(undated)}
        </AppText>
      ) : null}
      <View style={styles.dayRow} testID="earnings-day">
        <View style={styles.dayName}>
          <AppText semiBold numberOfLines={1}>
            {weekdayName(day.date)}
          </AppText>
          <AppText numberOfLines={1}>{formatReadableDay(day.date)}</AppText>
        </View>
        <View style={styles.dayMoney}>
          <AppText semiBold numberOfLines={1}>
            {formatCurrency(day.total)}
          </AppText>
          <AppText numberOfLines={1}>{countOf(day.rides.length, 'ride', 'rides')}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * memo compares props by identity, so the parent has to keep week, day and both callbacks the same
 * objects between renders for a redraw to be skipped.
 */
export default memo(EarningsOverview);

const styles = StyleSheet.create({
  block: { gap: 16, paddingTop: 16, paddingBottom: 6 },
  summary: { textAlign: 'center', color: AppColors.black },
  switcher: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Takes the room between the arrows and wraps there on a narrow screen.
  week: { flex: 1, marginHorizontal: 8 },
  forward: { transform: [{ rotate: '180deg' }] },
  totals: { alignItems: 'center' },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.bg,
  },
  dayName: { flex: 1 },
  dayMoney: { alignItems: 'flex-end', marginLeft: 8 },
});
