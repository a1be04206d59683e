/*
 * Draws text in a style put together from boolean flags. The component first reduces its children
 * to a string or nothing, then combines the base style, the flags that are set and the caller's
 * textStyle, and decodes special characters last. Because the export is memoised, a parent's
 * redraw with shallowly equal props is skipped; a textStyle object built inline counts as a new
 * prop each time.
 */
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppColors, AppTints } from './AppColors';
import { FontFamilies } from './fonts';
import { replaceSpecialCharacters } from './replaceSpecialCharacters';

export type AppTextVariants = {
  white?: boolean;
  header?: boolean;
  center?: boolean;
  medium?: boolean;
  small?: boolean;
  large?: boolean;
  semiBold?: boolean;
  bold?: boolean;
  boldWhite?: boolean;
};

export type AppTextProps = AppTextVariants & {
  children?: string | null;
  numberOfLines?: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const variants = StyleSheet.create({
  base: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    fontFamily: FontFamilies.regular,
    color: AppColors.textColor,
  },
  white: { color: AppColors.white },
  header: { fontSize: 16, fontFamily: FontFamilies.bold, color: AppColors.black },
  center: { textAlign: 'center' },
  medium: { fontSize: 18, lineHeight: 28, fontFamily: FontFamilies.medium, color: AppColors.black },
  small: { fontSize: 10, fontFamily: FontFamilies.light },
  large: { fontSize: 25, lineHeight: 30 },
  semiBold: { fontFamily: FontFamilies.black, color: AppTints.semiBoldGrey },
  bold: { fontFamily: FontFamilies.bold, color: AppColors.black },
  boldWhite: { fontFamily: FontFamilies.bold, color: AppColors.white },
});

// The order in which variants apply; a later one wins.
const VARIANT_ORDER = [
  'white',
  'header',
  'center',
  'medium',
  'small',
  'large',
  'semiBold',
  'bold',
  'boldWhite',
] as const;

export function appTextStyle(
  flags: AppTextVariants,
  textStyle?: StyleProp<TextStyle>,
): StyleProp<TextStyle> {
  // Unset flags leave undefined or false entries, which React Native ignores. For large with bold,
  // size 25 and line height 30 come from large, family and black from bold; textStyle stands last
  // and so overrides them.
  return [variants.base, ...VARIANT_ORDER.map((key) => flags[key] && variants[key]), textStyle];
}

// Records from the server may hold a number, or anything at all, where a text belongs; only
// texts and numbers are drawn, anything else as nothing.
function textOf(children: unknown): string | null {
  if (typeof children === 'string') return children;
  if (typeof children === 'number' && Number.isFinite(children)) return String(children);
  return null;
}

function AppText({ children, numberOfLines, textStyle, testID, ...flags }: AppTextProps) {
  const text = textOf(children);
  // The test is on the converted text, so a numeric 0 is drawn as "0", while an empty string
  // leaves no Text element behind.
  if (!text) return null;
  return (
    <Text
      style={appTextStyle(flags, textStyle)}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      testID={testID}
    >
      {replaceSpecialCharacters(text)}
    </Text>
  );
}

export default memo(AppText);
