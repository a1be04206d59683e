import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { AppColors } from './AppColors';

// The library cuts the second line to one line by default; server messages can be longer.
export const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      style={{ borderLeftColor: AppColors.mainBg }}
      text1NumberOfLines={2}
      text2NumberOfLines={4}
    />
  ),
  error: (props) => (
    <ErrorToast
      {...props}
      style={{ borderLeftColor: AppColors.error_red }}
      text1NumberOfLines={2}
      text2NumberOfLines={4}
    />
  ),
};
