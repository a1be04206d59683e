import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AppColors } from './AppColors';
import { DeviceMetrics } from './DeviceMetrics';
import { toastConfig } from './toastConfig';

type Props = {
  children?: ReactNode;
  h_padding?: boolean;
  style?: StyleProp<ViewStyle>;
};

export default function Screen({ children, h_padding = true, style }: Props) {
  return (
    <SafeAreaView style={[styles.safe, DeviceMetrics.android && styles.androidTop]}>
      <View style={styles.toastHost} pointerEvents="box-none">
        <Toast config={toastConfig} />
      </View>
      <View style={[styles.content, h_padding && styles.padded, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, flexGrow: 1, minHeight: '100%', backgroundColor: AppColors.white },
  androidTop: { paddingTop: 20 },
  toastHost: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 40, elevation: 40 },
  content: { flex: 1 },
  padded: { paddingHorizontal: 30 },
});
