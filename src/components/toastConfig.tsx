import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { AppColors } from './AppColors';
import { FontFamilies } from './fonts';

const text1Style = { fontFamily: FontFamilies.bold, fontWeight: '400' as const };
const text2Style = { fontFamily: FontFamilies.regular };

// Hidden, a toast stays drawn off screen: it then takes no Tab stop and is not read out.
const shownOnly = (isVisible: boolean) => ({ focusable: isVisible, 'aria-hidden': !isVisible });

// The library cuts the second line to one line by default; server messages can be longer.
export const toastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      touchableContainerProps={shownOnly(props.isVisible)}
      style={{ borderLeftColor: AppColors.mainBg }}
      text1Style={[text1Style, props.text1Style]}
      text2Style={[text2Style, props.text2Style]}
      text1NumberOfLines={2}
      text2NumberOfLines={4}
    />
  ),
  error: (props) => (
    <ErrorToast
      {...props}
      touchableContainerProps={shownOnly(props.isVisible)}
      style={{ borderLeftColor: AppColors.error_red }}
      text1Style={[text1Style, props.text1Style]}
      text2Style={[text2Style, props.text2Style]}
      text1NumberOfLines={2}
      text2NumberOfLines={4}
    />
  ),
};
