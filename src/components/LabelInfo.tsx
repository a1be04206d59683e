/*
 * Draws a label and its value on one row, with the value aligned right in the width the label
 * leaves. Both go through AppText, so an empty value draws nothing while the label stays at the
 * left.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from './AppColors';
import AppText from './AppText';

type Props = {
  label: string;
  value: string;
  /**
   * Applied after the built-in value style, so it can replace the black colour or the alignment.
   */
  valueStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export default function LabelInfo({ label, value, valueStyle, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <AppText textStyle={styles.label}>{label}</AppText>
      <AppText textStyle={[styles.value, valueStyle]}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  // The label keeps its one line; a long value wraps in its own column on the right.
  label: { flexShrink: 0 },
  value: { flex: 1, marginLeft: 16, textAlign: 'right', color: AppColors.black },
});
