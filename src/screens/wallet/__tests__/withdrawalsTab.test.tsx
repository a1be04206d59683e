import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { client } from '../../../api/client';
import type { WithdrawalRequest } from '../../../api/records';
import { setLoggedin, setRider } from '../../../state/slices/userSlice';
import { setWithdrawals } from '../../../state/slices/withdrawalsSlice';
import { serverPerTest } from '../../../testing/recordingServer';
import { makeStore, renderWithStore } from '../../../testing/renderWithStore';
import AppMainNavigation from '../AppMainNavigation';

// Every row the tab draws, in the order drawn.
const drawn: string[] = [];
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
jest.spyOn(console, 'log').mockImplementation(() => {});

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 1500 };
const request = (id: string): WithdrawalRequest => ({
  _id: id,
  amount: 500,
  mode: 'cash',
  status: 'pending',
  createdAt: '2024-03-05T14:07:00Z',
});

beforeEach(() => {
  drawn.length = 0;
  live.current.reply('GET', '/rider/current/me', { status: 200, body: JSON.stringify({ rider }) });
  live.current.reply('GET', '/transaction/rider', { status: 200, body: '{"transactions":[]}' });
});

it.each([
  ['a list from the server', [request('fresh')], ['fresh']],
  ['an empty list', [], []],
])(
  'the first show of Withdrawals draws nothing stored before the server answers with %s',
  async (_case, answer, rows) => {
    live.current.reply('GET', '/withdrawal/auth/requests', {
      status: 200,
      body: JSON.stringify(answer),
      delayMs: 50,
    });
    const store = makeStore();
    store.dispatch(setRider(rider));
    store.dispatch(setLoggedin(true));
    store.dispatch(setWithdrawals([request('stored')]));
    renderWithStore(<AppMainNavigation />, store);
    await screen.findByText('Good morning');

    fireEvent.press(screen.getByTestId('tab-button-Withdrawals'));
    expect(screen.getByText('Withdrawal Requests ')).toBeTruthy();
    expect(screen.queryByTestId('withdrawals-empty')).toBeNull();
    if (rows.length > 0) await screen.findByTestId('withdrawal-row');
    else await screen.findByTestId('withdrawals-empty');
    expect([...new Set(drawn)]).toEqual(rows);
  },
);
