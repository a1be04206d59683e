/*
 * Draws an icon and an error message side by side. The icon appears even for an empty message,
 * since only AppText drops empty text, so the caller decides when to draw this row.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppIcons } from './AppIcons';
import { AppTints } from './AppColors';
import AppText from './AppText';

type Props = { message: string; testID?: string };

export default function FieldError({ message, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <Image source={AppIcons.dangerIcon} style={styles.icon} />
      <AppText textStyle={styles.text}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 5, gap: 5 },
  icon: { width: 15, height: 15 },
  text: { fontSize: 14, lineHeight: 20, color: AppTints.errorText },
});
