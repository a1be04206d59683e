/*
 * Wraps a page in a white safe area that fills the height. The sides are padded by 30 unless
 * h_padding is false, and style goes last on the inner view, so it can change the content's layout
 * but not the outer area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from './AppColors';
import { DeviceMetrics } from './DeviceMetrics';

type Props = {
  children?: ReactNode;
  h_padding?: boolean;
  style?: StyleProp<ViewStyle>;
};

export default function Screen({ children, h_padding = true, style }: Props) {
  return (
    <SafeAreaView style={[styles.safe, DeviceMetrics.android && styles.androidTop]}>
      <View style={[styles.content, h_padding && styles.padded, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, flexGrow: 1, minHeight: '100%', backgroundColor: AppColors.white },
  androidTop: { paddingTop: 20 },
  content: { flex: 1 },
  padded: { paddingHorizontal: 30 },
});
