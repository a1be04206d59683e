/*
 * Bundles the two logo images; the paths are literals because Metro resolves require while
 * bundling.
 */
import type { ImageSourcePropType } from 'react-native';

export const AppImages = {
  logoImg: require('../assets/images/logo-512.png'),
  largeLogo: require('../assets/images/logo-1024.png'),
} satisfies Record<string, ImageSourcePropType>;
