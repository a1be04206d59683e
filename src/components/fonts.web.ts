import type { FontSource } from 'expo-font';

import { FontFamilies } from './fontFamilies';

export { FontFamilies };

// The same cuts as WOFF2 files cut down to what the app writes (scripts/generate-web-fonts.ts);
// index.html asks for them beside the bundle (scripts/finishWebBuild.ts), so they are in the
// cache by the time the start-up loads them.
export const fontTable: Record<string, FontSource> = {
  [FontFamilies.regular]: require('../../assets/fonts/web/DMSans-Regular.woff2'),
  [FontFamilies.black]: require('../../assets/fonts/web/DMSans-Black.woff2'),
  [FontFamilies.bold]: require('../../assets/fonts/web/DMSans-Bold.woff2'),
  [FontFamilies.extraBold]: require('../../assets/fonts/web/DMSans-ExtraBold.woff2'),
  [FontFamilies.light]: require('../../assets/fonts/web/DMSans-Light.woff2'),
  [FontFamilies.extraLight]: require('../../assets/fonts/web/DMSans-ExtraLight.woff2'),
  [FontFamilies.medium]: require('../../assets/fonts/web/DMSans-Medium.woff2'),
};

// Feather under the family name its icon component draws with, holding only the app's glyphs.
export const iconFontTable: Record<string, FontSource> = {
  feather: require('../../assets/fonts/web/Feather.woff2'),
};
