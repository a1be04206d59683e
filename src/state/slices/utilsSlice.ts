/*
 * Holds app-wide display and status values, each replaced by its own setter without touching the
 * others.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type UtilsMessage = { info: string; type: string };

export type UtilsState = {
  /**
   * A string despite its name: it starts as 'dark', and the setter accepts any string.
   */
  isLightMode: string;
  updateAvailable: boolean;
  underMaintenace: boolean;
  message: UtilsMessage;
  logout: boolean;
};

/**
 * `utils` is not among the stored slices, so each launch starts from these values.
 */
export const initialUtilsState: UtilsState = {
  isLightMode: 'dark',
  updateAvailable: false,
  underMaintenace: false,
  message: { info: '', type: '' },
  logout: false,
};

const utilsSlice = createSlice({
  name: 'utils',
  initialState: initialUtilsState,
  reducers: {
    setIsLightMode(state, action: PayloadAction<string>) {
      state.isLightMode = action.payload;
    },
    setUpdate(state, action: PayloadAction<boolean>) {
      state.updateAvailable = action.payload;
    },
    setLogout(state, action: PayloadAction<boolean>) {
      state.logout = action.payload;
    },
    setMaintenace(state, action: PayloadAction<boolean>) {
      state.underMaintenace = action.payload;
    },
    // Replaces text and type together, so neither can linger from the previous message.
    setMessage(state, action: PayloadAction<UtilsMessage>) {
      state.message = action.payload;
    },
  },
});

export const { setIsLightMode, setUpdate, setLogout, setMaintenace, setMessage } =
  utilsSlice.actions;
export default utilsSlice.reducer;
