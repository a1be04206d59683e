/*
 * Holds the sign-in flag, the rider's record, the first-open flag and the bank details, each
 * changed by its own action.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AccountDetails, Rider } from '../../api/records';
import { samePlainData } from './samePlainData';

export type UserState = {
  /**
   * Independent of `rider`: clearing the rider leaves this set, so signing out takes both actions.
   */
  loggedIn: boolean;
  rider: Rider | null;
  firstOpen: boolean;
  accountDetails: AccountDetails;
};

export const EMPTY_ACCOUNT_DETAILS: AccountDetails = {
  bankName: '',
  accountName: '',
  accountNumber: '',
};

export const initialUserState: UserState = {
  loggedIn: false,
  rider: null,
  firstOpen: false,
  accountDetails: EMPTY_ACCOUNT_DETAILS,
};

const userSlice = createSlice({
  name: 'rider',
  initialState: initialUserState,
  reducers: {
    setLoggedin(state, action: PayloadAction<boolean>) {
      state.loggedIn = action.payload;
    },
    // Both null counts as equal too. When nothing is assigned, the slice keeps its reference, so
    // selectors see no change.
    setRider(state, action: PayloadAction<Rider | null>) {
      // An equal record (the fresh read after a login) leaves the stored one in place.
      if (!samePlainData(state.rider, action.payload)) state.rider = action.payload;
    },
    setFirstOpen(state, action: PayloadAction<boolean>) {
      state.firstOpen = action.payload;
    },
    setAccountDetails(state, action: PayloadAction<AccountDetails>) {
      state.accountDetails = action.payload;
    },
  },
});

export const { setLoggedin, setRider, setFirstOpen, setAccountDetails } = userSlice.actions;
export default userSlice.reducer;
