/**
 * Maps weight names to the family names used in text styles.
 */
export const FontFamilies = {
  regular: 'DM-regular',
  black: 'DM-Sans',
  bold: 'DM-bold',
  extraBold: 'DM-extrBold',
  light: 'DM-light',
  extraLight: 'DM-extraLight',
  medium: 'DM-medium',
} as const;
