/*
 * Centres a large spinner in the space its parent gives; containerStyle is applied last, so a
 * caller can replace the flex that makes it fill that space.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';

type Props = { containerStyle?: StyleProp<ViewStyle> };

export default function Loading({ containerStyle }: Props) {
  return (
    <View style={[styles.container, containerStyle]} testID="loading">
      <ActivityIndicator size="large" color={AppColors.mainBg} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
