import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// In a browser the stack hides a covered screen with display: none, which throws away all of its
// rendering at the press (Home's drawn history rows, more of them with a longer history) and
// builds it again on Back. Presented over it, the screen leaves the one below in the page, and
// the scene below skips its style, layout and paint while covered (see InactiveScene).
export const OVER_SCREEN: NativeStackNavigationOptions = { presentation: 'transparentModal' };
