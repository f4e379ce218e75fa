import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type UserState = {
  /** The signed-in stylist's bearer token; null while signed out. */
  authToken: string | null;
};

export const initialUserState: UserState = { authToken: null };

export const User = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    updateAuthToken(state, action: PayloadAction<{ authToken: string | null }>) {
      state.authToken = action.payload.authToken;
    },
  },
});

export const { updateAuthToken } = User.actions;
export const userReducer = User.reducer;

/** Any state that carries the `user` slice, i.e. the app's root state. */
export const selectAuthToken = (state: { user: UserState }): string | null => state.user.authToken;
