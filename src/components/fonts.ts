import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { FontSource } from 'expo-font';

export const FontFamilies = {
  regular: 'DM-regular',
  black: 'DM-Sans',
  bold: 'DM-bold',
  extraBold: 'DM-extrBold',
  light: 'DM-light',
  extraLight: 'DM-extraLight',
  medium: 'DM-medium',
} as const;

export const fontTable: Record<string, FontSource> = {
  [FontFamilies.regular]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Regular.ttf'),
  [FontFamilies.black]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Black.ttf'),
  [FontFamilies.bold]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Bold.ttf'),
  [FontFamilies.extraBold]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-ExtraBold.ttf'),
  [FontFamilies.light]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Light.ttf'),
  [FontFamilies.extraLight]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-ExtraLight.ttf'),
  [FontFamilies.medium]: require('../../assets/fonts/DM_Sans/static/DMSans_18pt-Medium.ttf'),
};

// The icon sets the app draws with, loaded with the text faces so that no glyph appears late.
export const iconFontTable: Record<string, FontSource> = {
  ...AntDesign.font,
  ...Feather.font,
  ...MaterialCommunityIcons.font,
};
