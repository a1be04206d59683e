import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'pending' | 'granted' | 'refused';

export type ScannerViewProps = {
  // The torch is on while this is set.
  torch: boolean;
  // Called with the text of each code the camera reads; no codes are read while it is absent.
  onCode?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
