/*
 * Keeps the rides in one list that is appended to, replaced whole or changed one record at a time,
 * through the shared list helpers.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Ride } from '../../api/records';
import { appendTo, replaceFirstById, replaceList } from './listSlice';

export type RidesState = { rides: Ride[] };

export const initialRidesState: RidesState = { rides: [] };

const ridesSlice = createSlice({
  name: 'rides',
  initialState: initialRidesState,
  reducers: {
    addRide: appendTo<'rides', Ride>('rides'),
    setRides: replaceList<'rides', Ride>('rides'),
    // An `_id` that is not in the list changes nothing; the ride is not added.
    updateRide(state, action: PayloadAction<{ _id: string; updatedRide: Ride }>) {
      replaceFirstById(state.rides, action.payload._id, action.payload.updatedRide);
    },
  },
});

export const { addRide, setRides, updateRide } = ridesSlice.actions;
export default ridesSlice.reducer;
