// The palette. Screens name colours by these keys, never by literal values.
export const AppColors = {
  mainBg: '#08ab05',
  gray_mainbg: 'rgba(13,23,59,0.5)',
  sec_mainbg: '#192E77',
  bg: '#F0F1F2',
  error_red: '#EF4444',
  textColor: '#6B7280',
  borderColor: '#9CA1AA',
  linkColor: '#3476DA',
  black: '#000',
  white: '#fff',
  lightGreen: '#E5F4ED',
} as const;

// Fixed tints used beside the palette.
export const AppTints = {
  disabledGrey: '#9ca3af',
  semiBoldGrey: '#6b7280',
  errorText: '#ef4444',
  successGreen: '#16a34a',
  pendingAmber: '#ca8a04',
  failureRed: '#dc2626',
} as const;
