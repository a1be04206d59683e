import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY } from '../../api/client';
import { makeStore, renderWithStore } from '../../testing/renderWithStore';
import { setTransactions } from '../../state/slices/transactionsSlice';
import {
  setAccountDetails,
  setLoggedin,
  setRider,
  initialUserState,
} from '../../state/slices/userSlice';
import { setLogout } from '../../state/slices/utilsSlice';
import { addWithdrawal } from '../../state/slices/withdrawalsSlice';
import LogoutModal from '../LogoutModal';

const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 10 };

function signedInStore() {
  const store = makeStore();
  store.dispatch(setRider(rider));
  store.dispatch(setLoggedin(true));
  store.dispatch(setTransactions([{ _id: 't1', type: 'Rides', amount: 125 }]));
  store.dispatch(
    addWithdrawal({ _id: 'w1', amount: 5, mode: 'cash', status: 'pending', createdAt: '' }),
  );
  store.dispatch(
    setAccountDetails({ bankName: 'GTB', accountName: 'Ada', accountNumber: '0123456789' }),
  );
  return store;
}

describe('the logout sheet', () => {
  beforeEach(async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok');
  });

  it('shows only while the flag is set, and "Cancel" changes nothing else', async () => {
    const store = signedInStore();
    renderWithStore(<LogoutModal />, store);
    expect(screen.queryByTestId('logout-sheet')).toBeNull();
    act(() => {
      store.dispatch(setLogout(true));
    });
    expect(screen.getByText('Are you sure you want to log-out?.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(store.getState().utils.logout).toBe(false);
    expect(store.getState().user.loggedIn).toBe(true);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe('tok');
  });

  it('"Log-out" signs out and leaves nothing of the rider behind', async () => {
    const store = signedInStore();
    renderWithStore(<LogoutModal />, store);
    act(() => {
      store.dispatch(setLogout(true));
    });
    const order: string[] = [];
    store.subscribe(() =>
      order.push(`${store.getState().user.loggedIn}/${store.getState().user.rider?._id}`),
    );
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(async () => expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull());
    expect(order.slice(0, 3)).toEqual(['true/r1', 'false/r1', 'false/undefined']);
    const state = store.getState();
    expect(state.utils.logout).toBe(false);
    expect(state.user).toEqual(initialUserState);
    expect([
      state.transactions.transactions,
      state.rides.rides,
      state.withdrawals.withdrawals,
    ]).toEqual([[], [], []]);
  });
});
