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

// A phone draws hints in its own light grey; a browser would draw them in the typed text's
// colour, so an empty field would look filled.
export const placeholderColor: string | undefined = Platform.OS === 'web' ? '#9E9E9E' : undefined;
