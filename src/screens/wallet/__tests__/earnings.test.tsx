/*
 * Drives the earnings screen through the whole navigator, with a store filled by hand and a
 * recording server behind the client. homeRefreshed mounts the app on Home and waits for the
 * screens to settle; openEarnings goes on from there through Home's link. The tests then read the
 * summary, the bars and the day's rows. The first group covers the opened screen, the second the
 * copy that is drawn hidden before anyone opens it. Dates are worked out from the day of the run,
 * so the expected amounts hold on any weekday.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../../api/client';
import { addDays, startOfWeek } from '../../../api/earnings';
import { formatSpokenDay } from '../../../api/format';
import type { Transaction } from '../../../api/records';
import { setTransactions } from '../../../state/slices/transactionsSlice';
import { setLoggedin, setRider } from '../../../state/slices/userSlice';
import { serverPerTest, settleScreens } from '../../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../../testing/renderWithStore';
import AppMainNavigation from '../AppMainNavigation';

/**
 * The client is pointed at the address handed over here, so its requests reach the recording
 * server.
 */
const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});

// Dated from the day the test runs: the screen opens on the current week.
const today = addDays(new Date(), 0);
const monday = startOfWeek(today);
/**
 * The hours are added to the time `day` already holds, so `hour` reads as an hour of the clock
 * only when `day` is a midnight.
 */
const at = (day: Date, hour = 9) => new Date(day.getTime() + hour * 3_600_000).toISOString();
const ride = (name: string, amount: number, day: Date, hour?: number): Transaction => ({
  _id: name,
  type: 'Rides',
  amount,
  associatedEntity: { rider: { fullName: name, phoneNumber: '08011112222' } },
  createdAt: at(day, hour),
});
const lastWeek = addDays(monday, -7);

/**
 * The amounts are chosen so that each week has its own total: 500 two weeks back, 250 + 125 + 375
 * = 750 last week, 1250 this week. The transfer of 9000 is dated today to show that it is not
 * counted as earnings; with it, today would read 10,250.
 */
const HISTORY: Transaction[] = [
  ride('Two weeks back', 500, addDays(monday, -14)),
  ride('Last Monday', 250, lastWeek),
  ride('Last Friday one', 125, addDays(lastWeek, 4)),
  ride('Last Friday two', 375, addDays(lastWeek, 4), 15),
  { _id: 'tr', type: 'Transfer', amount: 9000, createdAt: at(today) },
  ride('No date', 125, today),
  ride('Today', 1250, today),
];
// Index 5 is the 'No date' ride. 'soon' does not parse as a date, so its 125 must stay out of the
// totals and show up in the undated note instead. An entry added above it in HISTORY would shift
// this index.
HISTORY[5] = { ...HISTORY[5], createdAt: 'soon' };

async function homeRefreshed(transactions: Transaction[]) {
  // With a 500 for every request, the fetches Home makes cannot replace the history put into the
  // store below.
  live.current.replyToAll({ status: 500, body: '{}' });
  const store = makeStore();
  // The store is filled before the render, so the first draw already finds a signed-in rider and a
  // history.
  store.dispatch(setRider({ _id: 'r', fullName: 'Ada', phoneNumber: '080', balance: 0 }));
  store.dispatch(setLoggedin(true));
  store.dispatch(setTransactions(transactions));
  renderWithStore(<AppMainNavigation />, store);
  // Tests start from a Home whose own reads have ended, so a late answer cannot disturb what they
  // check.
  await settleScreens(live.current);
  return store;
}

async function openEarnings(transactions: Transaction[]) {
  const store = await homeRefreshed(transactions);
  fireEvent.press(await screen.findByTestId('home-earnings'));
  await screen.findByTestId('earnings-summary');
  return store;
}

/**
 * Rows are told apart by the name they show. A row whose name matches none of these words, such as
 * 'No date', gives undefined and still counts in the array, so an unexpected row makes the
 * comparison fail rather than pass unseen.
 */
const rowNames = () =>
  screen
    .queryAllByTestId('transaction-row')
    .map((row) => within(row).queryByText(/Last|Today|Two/)?.props.children);
/**
 * A bar's label starts with the spoken day and a colon, then goes on with the amount and the
 * rides. Matching just the start finds the bar whatever its amount is.
 */
const bar = (day: Date) =>
  screen.getByRole('button', { name: new RegExp(`^${formatSpokenDay(day)}:`) });

describe('Earnings', () => {
  it('opens on this week with today chosen, and today and this week at the top', async () => {
    await openEarnings(HISTORY);
    expect(screen.getByText('Earnings')).toBeTruthy();
    // The transfer and the undated ride both stand in the history as well, yet 1250 is the amount
    // of the 'Today' ride alone.
    expect(screen.getByTestId('earnings-summary').props.children).toBe(
      'Today ₦1,250.00 · This week ₦1,250.00',
    );
    expect(bar(today).props.accessibilityLabel).toBe(
      `${formatSpokenDay(today)}: ₦1,250.00, 1 ride`,
    );
    expect(screen.getByTestId('earnings-undated').props.children).toBe(
      '1 entry without a date is not shown',
    );
    // The rows come later than the chart, hence the wait.
    await waitFor(() => expect(rowNames()).toEqual(['Today']));
    // The current week is the newest one, so there is nothing to turn forward to.
    expect(screen.getByTestId('earnings-next').props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  it('a tap on a bar shows that day, and the arrows turn the week keeping the weekday', async () => {
    await openEarnings(HISTORY);
    fireEvent.press(screen.getByTestId('earnings-previous'));
    // 250 + 125 + 375, the three rides of last week.
    expect(screen.getByTestId('earnings-week-total').props.children).toBe('₦750.00');
    expect(screen.getByText('3 rides')).toBeTruthy();

    // lastWeek is a Monday, so four days on is the Friday that holds two rides.
    const friday = addDays(lastWeek, 4);
    fireEvent.press(bar(friday));
    // The chart answers at once; the day's rows are drawn after that frame is painted.
    expect(bar(friday).props.accessibilityState).toEqual({ selected: true });
    // Checked without waiting, on purpose: the rows must not be drawn in the same step as the
    // bar's selection.
    expect(rowNames()).not.toContain('Last Friday one');
    await waitFor(() => expect(rowNames()).toEqual(['Last Friday one', 'Last Friday two']));
    expect(bar(friday).props.accessibilityState).toEqual({ selected: true });
    // 125 + 375, the chosen day's own total, looked up inside the day section because the same
    // text could stand elsewhere.
    expect(within(screen.getByTestId('earnings-day')).getByText('₦500.00')).toBeTruthy();

    fireEvent.press(bar(lastWeek));
    await waitFor(() => expect(rowNames()).toEqual(['Last Monday']));

    // Last week's Tuesday has no ride in HISTORY, which brings up the empty text.
    fireEvent.press(bar(addDays(lastWeek, 1)));
    expect(await screen.findByText('No rides on this day')).toBeTruthy();

    // The chosen weekday stays chosen in the week before.
    fireEvent.press(screen.getByTestId('earnings-previous'));
    expect(screen.getByTestId('earnings-week-total').props.children).toBe('₦500.00');
    // Tuesday was chosen last, and monday - 14 + 1 = monday - 13 is the Tuesday of the week
    // before.
    expect(bar(addDays(monday, -13)).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('earnings-previous').props.accessibilityState).toEqual({
      disabled: true,
    });
    // The oldest week is as far back as it goes.
    fireEvent.press(screen.getByTestId('earnings-previous'));
    // The total has not moved from 500, so the press on the disabled arrow did nothing.
    expect(screen.getByTestId('earnings-week-total').props.children).toBe('₦500.00');

    // Two steps forward, from two weeks back over last week to the current one.
    fireEvent.press(screen.getByTestId('earnings-next'));
    fireEvent.press(screen.getByTestId('earnings-next'));
    expect(screen.getByTestId('earnings-week-total').props.children).toBe('₦1,250.00');
  });

  it('says so when this week has no rides yet', async () => {
    await openEarnings([ride('Last Monday', 250, lastWeek)]);
    expect(await screen.findByText('No rides yet this week')).toBeTruthy();
    // The single ride has a valid date, so the undated note is left out altogether.
    expect(screen.queryByTestId('earnings-undated')).toBeNull();
    // A week without earnings still draws a fill for all seven days.
    expect(screen.getAllByTestId('earnings-bar-fill').map((f) => f.props.style)).toHaveLength(7);
  });

  it('a refresh fetches the history again and the chart follows it', async () => {
    const store = await openEarnings(HISTORY);
    // Set after the screen is open, so the reads made on the way there still failed and this is
    // the first answer to carry a history.
    live.current.reply('GET', '/transaction/rider', {
      status: 200,
      body: JSON.stringify({ transactions: [...HISTORY, ride('Later today', 125, today, 20)] }),
    });
    const list = screen.getByTestId('earnings-list');
    // The pull is made by calling the handler on the list's refresh control. The async act waits
    // for the fetch and the store update before the checks go on.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(store.getState().transactions.transactions).toHaveLength(HISTORY.length + 1);
    // 1250 + 125: the added ride at hour 20 belongs to today as well.
    expect(screen.getByTestId('earnings-summary').props.children).toBe(
      'Today ₦1,375.00 · This week ₦1,375.00',
    );
  });
});

describe('Earnings drawn ahead', () => {
  // Queries leave out hidden elements by default, so finding something with this option and not
  // without it proves that it is drawn but not shown.
  const hidden = { includeHiddenElements: true };
  const summary = (options = hidden) => screen.getByTestId('earnings-summary', options);

  it('is drawn hidden once Home has refreshed, and its link shows it with today chosen', async () => {
    await homeRefreshed(HISTORY);
    await waitFor(() => expect(summary()).toBeTruthy());
    // The same query without the option finds nothing: the screen exists, but hidden.
    expect(screen.queryByTestId('earnings-summary')).toBeNull();
    // Hidden, it has no rows of the day: they would be laid out in the frame that shows it.
    const earningsList = screen.getByTestId('earnings-list', hidden);
    expect(within(earningsList).queryAllByTestId('transaction-row', hidden)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('home-earnings'));
    // Read straight after the press with no wait, since the screen was drawn already and only has
    // to be shown.
    expect(summary({ includeHiddenElements: false }).props.children).toBe(
      'Today ₦1,250.00 · This week ₦1,250.00',
    );
    expect(bar(today).props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(rowNames()).toEqual(['Today']));
  });

  it('takes a new history in a quiet moment while hidden, and shows the newest when opened', async () => {
    const store = await homeRefreshed(HISTORY);
    await waitFor(() => expect(summary()).toBeTruthy());
    const later = [...HISTORY, ride('Later today', 125, today, 20)];
    act(() => {
      store.dispatch(setTransactions(later));
    });
    // Right after the dispatch the hidden screen still holds the old sums; it takes the new
    // history, 1250 + 125 = 1375, a little later.
    expect(summary().props.children).toBe('Today ₦1,250.00 · This week ₦1,250.00');
    await waitFor(() =>
      expect(summary().props.children).toBe('Today ₦1,375.00 · This week ₦1,375.00'),
    );

    // The history changes back and the link is pressed at once, before any wait. The screen has to
    // show 1250 from the store, not the 1375 it last drew while hidden.
    act(() => {
      store.dispatch(setTransactions(HISTORY));
    });
    fireEvent.press(screen.getByTestId('home-earnings'));
    expect(summary({ includeHiddenElements: false }).props.children).toBe(
      'Today ₦1,250.00 · This week ₦1,250.00',
    );
  });

  it('is drawn ahead again after Back', async () => {
    await homeRefreshed(HISTORY);
    await waitFor(() => expect(summary()).toBeTruthy());
    fireEvent.press(screen.getByTestId('home-earnings'));
    // Turning the week leaves a trace that a reused screen would still show after Back.
    fireEvent.press(screen.getByTestId('earnings-previous'));
    expect(screen.getByTestId('earnings-week-total').props.children).toBe('₦750.00');
    fireEvent.press(screen.getByLabelText('Back'));
    // Two waits in this order: first the shown screen has to go, then a hidden one has to be
    // there. The second alone would also be met by the screen that is leaving.
    await waitFor(() => expect(screen.queryByTestId('earnings-summary')).toBeNull());
    await waitFor(() => expect(summary()).toBeTruthy());

    // A fresh screen: this week again, not the week turned to before.
    fireEvent.press(screen.getByTestId('home-earnings'));
    expect(screen.getByTestId('earnings-week-total').props.children).toBe('₦1,250.00');
  });
});
