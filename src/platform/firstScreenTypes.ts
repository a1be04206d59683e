// The signed-out forms the web page draws itself before the app has run.
export type FirstScreenName = 'signup' | 'login';

// What was done on that form: its values as typed, the fields left (touched), the eye pressed
// to show the password, and the last button pressed (or Enter), to be pressed again live.
export type HandedOver = {
  values: Record<string, string>;
  touched: Record<string, boolean>;
  passwordShown: boolean;
  pressed: 'submit' | 'other' | null;
};
