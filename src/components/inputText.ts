import { Platform, type TextStyle } from 'react-native';

import { AppColors } from './AppColors';
import { FontFamilies } from './fonts';

// The typed text of every field. The box around the field is its outline, so the browser's
// own focus ring inside it is turned off.
export const inputText: TextStyle = {
  color: AppColors.textColor,
  fontSize: 14,
  fontFamily: FontFamilies.regular,
  ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
};
