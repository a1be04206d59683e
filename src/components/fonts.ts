import Feather from '@expo/vector-icons/Feather';
import type { FontSource } from 'expo-font';

import { FontFamilies } from './fontFamilies';

export { FontFamilies };

export const fontTable: Record<string, FontSource> = {
  [FontFamilies.regular]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Regular.ttf'),
  [FontFamilies.black]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Black.ttf'),
  [FontFamilies.bold]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Bold.ttf'),
  [FontFamilies.extraBold]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-ExtraBold.ttf'),
  [FontFamilies.light]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Light.ttf'),
  [FontFamilies.extraLight]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-ExtraLight.ttf'),
  [FontFamilies.medium]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Medium.ttf'),
};

// The one icon set the app draws with (a set's glyph map is bundled whole, so one set keeps the
// bundle small), loaded with the text faces so that no glyph appears late.
export const iconFontTable: Record<string, FontSource> = { ...Feather.font };
