// The Feather glyphs the app draws. The web build's icon font holds these and no others
// (scripts/generate-web-fonts.ts), so a glyph is added here before it is used.
export const ICON_GLYPHS = [
  'search',
  'eye',
  'eye-off',
  'chevron-down',
  'check-circle',
  'zap',
  'zap-off',
] as const;

export type IconName = (typeof ICON_GLYPHS)[number];
