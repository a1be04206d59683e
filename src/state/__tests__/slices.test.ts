/*
 * Runs the five slice reducers, combined but without persistence or middleware, through lists of
 * actions and checks the state that comes out. `run` folds the actions over the default state, and
 * each row of the big table gives the actions, a function that picks part of the final state and
 * the value expected there. Every case builds its own state, so the cases do not depend on their
 * order. The `setRider` cases also compare references between two successive states, because there
 * it matters whether the stored object was kept.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import ridesReducer, { addRide, setRides, updateRide } from '../slices/ridesSlice';
import transactionsReducer, {
  addTransaction,
  setTransactions,
  updateTransaction,
} from '../slices/transactionsSlice';
import userReducer, {
  initialUserState,
  setAccountDetails,
  setFirstOpen,
  setLoggedin,
  setRider,
} from '../slices/userSlice';
import utilsReducer, {
  initialUtilsState,
  setIsLightMode,
  setLogout,
  setMaintenace,
  setMessage,
  setUpdate,
} from '../slices/utilsSlice';
import withdrawalsReducer, {
  addWithdrawal,
  setWithdrawals,
  updateWithdrawal,
} from '../slices/withdrawalsSlice';

/**
 * The list cases index the state with one key twice, so each list slice must be mounted under the
 * same name as its list field.
 */
const reducer = combineReducers({
  user: userReducer,
  utils: utilsReducer,
  transactions: transactionsReducer,
  rides: ridesReducer,
  withdrawals: withdrawalsReducer,
});
type State = ReturnType<typeof reducer>;

const run = (actions: UnknownAction[]): State =>
  actions.reduce(reducer, reducer(undefined, { type: '@@init' }));

/**
 * `amount` can differ between records with the same `_id`, which shows which of the duplicates was
 * replaced.
 */
const tx = (id: string, amount = 100) => ({ _id: id, type: 'Rides', amount });
const ride = (id: string) => ({ _id: id, totalAmountPaid: 250, successful: true, createdAt: '' });
const wd = (id: string, status = 'pending') => ({
  _id: id,
  amount: 500,
  mode: 'cash',
  status,
  createdAt: '2024-03-05T14:05:00Z',
});
const rider = { _id: 'r1', fullName: 'Ada Obi', phoneNumber: '08012345678', balance: 1500 };

describe('slices as action sequences', () => {
  // The literal 'dark' is checked on its own because comparing with `initialUtilsState` would
  // still pass if that default changed.
  it('starts from the defaults', () => {
    const state = run([]);
    expect(state.user).toEqual(initialUserState);
    expect(state.utils).toEqual(initialUtilsState);
    expect(state.utils.isLightMode).toBe('dark');
    expect([
      state.transactions.transactions,
      state.rides.rides,
      state.withdrawals.withdrawals,
    ]).toEqual([[], [], []]);
  });

  it.each([
    ['transactions', addTransaction(tx('a')), addTransaction(tx('b'))],
    ['rides', addRide(ride('a')), addRide(ride('b'))],
    ['withdrawals', addWithdrawal(wd('a')), addWithdrawal(wd('b'))],
  ] as const)('%s: add appends at the end', (key, first, second) => {
    // The cast gives the three list slices one common shape, so that a variable key can index both
    // the slice and its list.
    const state = run([first, second]) as unknown as Record<
      string,
      Record<string, { _id: string }[]>
    >;
    expect(state[key][key].map((r) => r._id)).toEqual(['a', 'b']);
  });

  // In the duplicate row, amounts 1, 100, 2 under ids x, a, x become 99, 100, 2: the search stops
  // at index 0, so the later x keeps its 2. The logout row ends with one transaction and one
  // withdrawal still held, since neither of its last two actions touches those slices.
  it.each([
    [
      'updateTransaction with an unknown _id changes nothing',
      [
        setTransactions([tx('a'), tx('b')]),
        updateTransaction({ _id: 'zz', updatedTransaction: tx('zz', 9) }),
      ],
      (s: State) => s.transactions.transactions,
      [tx('a'), tx('b')],
    ],
    [
      'updateTransaction replaces only the first of two equal _ids, in place',
      [
        setTransactions([tx('x', 1), tx('a'), tx('x', 2)]),
        updateTransaction({ _id: 'x', updatedTransaction: tx('x', 99) }),
      ],
      (s: State) => s.transactions.transactions,
      [tx('x', 99), tx('a'), tx('x', 2)],
    ],
    [
      'updateRide replaces the matching ride',
      [
        setRides([ride('a'), ride('b')]),
        updateRide({ _id: 'b', updatedRide: { ...ride('b'), successful: false } }),
      ],
      (s: State) => s.rides.rides.map((r) => r.successful),
      [true, false],
    ],
    [
      'updateWithdrawal replaces the first match only',
      [
        setWithdrawals([wd('w'), wd('w')]),
        updateWithdrawal({ _id: 'w', updatedWithdrawal: wd('w', 'successful') }),
      ],
      (s: State) => s.withdrawals.withdrawals.map((w) => w.status),
      ['successful', 'pending'],
    ],
    [
      'setTransactions drops every record of the old list',
      [setTransactions([tx('a'), tx('b')]), setTransactions([tx('c')])],
      (s: State) => s.transactions.transactions,
      [tx('c')],
    ],
    [
      'setWithdrawals with an empty list empties it',
      [addWithdrawal(wd('a')), setWithdrawals([])],
      (s: State) => s.withdrawals.withdrawals,
      [],
    ],
    [
      'setRider with none while signed in leaves loggedIn set',
      [setRider(rider), setLoggedin(true), setRider(null)],
      (s: State) => [s.user.loggedIn, s.user.rider],
      [true, null],
    ],
    [
      'logout (loggedIn false, then no rider) leaves the lists and bank details',
      [
        setRider(rider),
        setLoggedin(true),
        setTransactions([tx('a')]),
        addWithdrawal(wd('w')),
        setAccountDetails({ bankName: 'GTB', accountName: 'Ada', accountNumber: '0123456789' }),
        setLoggedin(false),
        setRider(null),
      ],
      (s: State) => [
        s.user.loggedIn,
        s.user.rider,
        s.transactions.transactions.length,
        s.withdrawals.withdrawals.length,
        s.user.accountDetails.bankName,
      ],
      [false, null, 1, 1, 'GTB'],
    ],
    [
      'user setters each change their own field',
      [
        setFirstOpen(true),
        setAccountDetails({ bankName: 'A', accountName: 'B', accountNumber: 'C' }),
      ],
      (s: State) => [s.user.firstOpen, s.user.accountDetails, s.user.loggedIn],
      [true, { bankName: 'A', accountName: 'B', accountNumber: 'C' }, false],
    ],
    [
      'utils setters each change their own field',
      [
        setIsLightMode('light'),
        setUpdate(true),
        setMaintenace(true),
        setLogout(true),
        setMessage({ info: 'Your payment was successful', type: 'success' }),
      ],
      (s: State) => s.utils,
      {
        isLightMode: 'light',
        updateAvailable: true,
        underMaintenace: true,
        logout: true,
        message: { info: 'Your payment was successful', type: 'success' },
      },
    ],
  ])('%s', (_name, actions, pick, expected) => {
    // `toEqual` compares contents, not references, so these rows cannot tell a kept object from an
    // equal copy.
    expect(pick(run(actions as UnknownAction[]))).toEqual(expected);
  });

  // `{ ...rider }` is a new object, so `kept` can be true only if the reducer skipped the
  // assignment. In the last row the four stored fields all match, and it is the count of keys, 4
  // against 5, that makes the records differ.
  it.each([
    ['an equal record keeps the stored one, so nothing redraws', { ...rider }, true],
    ['a changed balance replaces it', { ...rider, balance: 2000 }, false],
    ['a field more replaces it', { ...rider, qrdCodeImg: 'x' }, false],
  ])('setRider: %s', (_name, fresh, kept) => {
    // `before` stays usable after the second action because the reducer returns a new state
    // instead of changing the old one.
    const before = run([setRider(rider)]);
    const after = reducer(before, setRider(fresh));
    expect(after.user.rider).toEqual(fresh);
    expect(after.user.rider === before.user.rider).toBe(kept);
  });

  // The opposite direction, 5 stored keys against 4 fresh ones: a reducer that merged the records
  // would leave `qrdCodeImg` behind and fail here.
  it('setRider: a record without a field the stored one has replaces it', () => {
    const before = run([setRider({ ...rider, qrdCodeImg: 'x' })]);
    expect(reducer(before, setRider(rider)).user.rider).toEqual(rider);
  });

  // Action types join the slice's name and the reducer's key, so the prefix is 'rider' although
  // the state sits under `user`.
  it('uses the slice name "rider" for the user slice actions', () => {
    expect(setLoggedin(true).type).toBe('rider/setLoggedin');
    expect(setMaintenace(true).type).toBe('utils/setMaintenace');
  });
});
