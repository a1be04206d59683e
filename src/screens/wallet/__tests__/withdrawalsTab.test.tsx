/*
 * Checks what the Withdrawals tab shows between its press and the server's answer, both when it
 * was not yet drawn and when it was drawn ahead, hidden. The store, the read ahead and the answer
 * at the press carry different ids, so a row's id tells where it came from. A wrapper around the
 * card notes each row as it renders, which also catches rows that appear only briefly or while
 * hidden. Replies are swapped between the read ahead and the press, so that order matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { client, TOKEN_KEY } from '../../../api/client';
import type { WithdrawalRequest } from '../../../api/records';
import { deleteSecureItem, setSecureItem } from '../../../platform/secureStorage';
import { setLoggedin, setRider } from '../../../state/slices/userSlice';
import { setWithdrawals } from '../../../state/slices/withdrawalsSlice';
import { serverPerTest, settleScreens } from '../../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../../testing/renderWithStore';
import AppMainNavigation from '../AppMainNavigation';

// Every row the tab draws, in the order drawn.
const drawn: string[] = [];
// The real card is still rendered; the wrapper only notes the id first. A row that renders again
// is noted again.
jest.mock('../WithdrawalCard', () => {
  const { default: Card } = jest.requireActual('../WithdrawalCard');
  return {
    __esModule: true,
    default: (props: { withdrawal: WithdrawalRequest }) => {
      drawn.push(props.withdrawal._id);
      return <Card {...props} />;
    },
  };
});

const live = serverPerTest((url) => {
  client.defaults.baseURL = url;
});
jest.spyOn(Toast, 'show').mockImplementation(() => {});
// Clears calls but keeps implementations, so the toast and log stay silent while their counts
// start at zero.
beforeEach(() => jest.clearAllMocks());
jest.spyOn(console, 'log').mockImplementation(() => {});

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 1500 };
const request = (id: string): WithdrawalRequest => ({
  _id: id,
  amount: 500,
  mode: 'cash',
  status: 'pending',
  createdAt: '2024-03-05T14:07:00Z',
});

const LIST = '/withdrawal/auth/requests';
const listReads = () => live.current.requests.filter((r) => r.path === LIST);
/**
 * Leaves out rows on a hidden screen, whereas rowsDrawn counts them too; the difference shows that
 * a tab is drawn but not yet shown.
 */
const visibleRows = () =>
  screen.queryAllByTestId('withdrawal-row', { includeHiddenElements: false });
const rowsDrawn = () => screen.queryAllByTestId('withdrawal-row', { includeHiddenElements: true });
const pressWithdrawals = () => fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));

beforeEach(() => {
  // Emptied in place, because the card wrapper keeps pushing into this same array.
  drawn.length = 0;
  live.current.reply('GET', '/rider/current/me', { status: 200, body: JSON.stringify({ rider }) });
  live.current.reply('GET', '/transaction/rider', { status: 200, body: '{"transactions":[]}' });
});

function signedInWith(stored: WithdrawalRequest[]) {
  const store = makeStore();
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  store.dispatch(setWithdrawals(stored));
  return renderWithStore(<AppMainNavigation />, store);
}

it.each([
  ['a list from the server', [request('fresh')], ['fresh']],
  ['an empty list', [], []],
])(
  'pressed before it is drawn ahead, Withdrawals draws nothing stored before the server answers with %s',
  async (_case, answer, rows) => {
    // Home's refresh is still on its way at the press: nothing is drawn ahead yet.
    live.current.reply('GET', '/transaction/rider', {
      status: 200,
      body: '{"transactions":[]}',
      delayMs: 300,
    });
    // The 50 ms leave time in which a stored row or the empty view could wrongly appear.
    live.current.reply('GET', LIST, { status: 200, body: JSON.stringify(answer), delayMs: 50 });
    signedInWith([request('stored')]);
    await screen.findByText('Good morning');

    pressWithdrawals();
    expect(screen.getByText('Withdrawal Requests ')).toBeTruthy();
    expect(screen.queryByTestId('withdrawals-empty')).toBeNull();
    if (rows.length > 0) await screen.findByTestId('withdrawal-row');
    else await screen.findByTestId('withdrawals-empty');
    // The set folds repeated renders of a row into one; a single render of 'stored' would still
    // fail this.
    expect([...new Set(drawn)]).toEqual(rows);
  },
);

describe('Withdrawals drawn ahead once Home has refreshed', () => {
  const readAhead = { status: 200, body: JSON.stringify([request('ahead')]), etag: '"v1"' };
  const refused = { status: 500, body: '{"error":"down"}' };
  // The token is kept outside the store, so it is removed again after each test.
  beforeEach(() => setSecureItem(TOKEN_KEY, 'tok-1'));
  afterEach(() => deleteSecureItem(TOKEN_KEY));

  // In the unchanged case the reply keeps the etag "v1" but has an empty body: taken as a full
  // answer it would leave no row, so 'ahead' can only come from the list already read.
  it.each([
    ['unchanged (a 304): the list read ahead', readAhead, { ...readAhead, body: '[]' }, 'ahead'],
    [
      'changed since the read ahead: the new list',
      readAhead,
      { status: 200, body: JSON.stringify([request('new')]), etag: '"v2"' },
      'new',
    ],
    [
      'with nothing read ahead: the answer',
      refused,
      { status: 200, body: JSON.stringify([request('fresh')]) },
      'fresh',
    ],
    ['refused: the stored list again', readAhead, refused, 'stored'],
  ])(
    'sends nothing before its press, then shows the loading view until the answer, %s',
    async (_case, ahead, atPress, shown) => {
      live.current.reply('GET', LIST, ahead);
      signedInWith([request('stored')]);
      await screen.findByText('Good morning');
      await waitFor(() => expect(rowsDrawn()).toHaveLength(1));
      await settleScreens(live.current);
      // Drawn, hidden, with the list the press will most likely confirm; only the read ahead
      // has left.
      expect(listReads()).toHaveLength(1);
      expect(visibleRows()).toHaveLength(0);
      // Compared by identity, so the table has to pass the `refused` constant itself. With the
      // read ahead refused, the hidden tab draws the stored list.
      expect(drawn).toEqual([ahead === refused ? 'stored' : 'ahead']);
      // Replaced only after the read ahead was counted, so the press alone gets this answer; its
      // delay keeps the loading view up long enough to be seen.
      live.current.reply('GET', LIST, { ...atPress, delayMs: 50 });

      pressWithdrawals();
      expect(screen.getByTestId('loading')).toBeTruthy();
      expect(visibleRows()).toHaveLength(0);
      await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
      expect(visibleRows()).toHaveLength(1);
      expect(drawn.at(-1)).toBe(shown);
      expect(listReads()).toHaveLength(2);
      // Only a refusal at the press is told to the rider; a refused read ahead stays silent.
      expect(Toast.show).toHaveBeenCalledTimes(atPress === refused ? 1 : 0);

      // A second visit shows the list at once, without a fetch.
      fireEvent.press(screen.getByTestId('tab-button-HomeScreen'));
      pressWithdrawals();
      expect(visibleRows()).toHaveLength(1);
      expect(screen.queryByTestId('loading')).toBeNull();
      await settleScreens(live.current);
      expect(listReads()).toHaveLength(2);
    },
  );
});
