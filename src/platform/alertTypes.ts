export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  // False: the alert closes only through one of its buttons.
  cancelable?: boolean;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

// With no buttons the system shows a single "OK" that only closes the alert.
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
