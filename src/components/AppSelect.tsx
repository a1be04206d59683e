/*
 * Shows a drop-down with an optional label above it and keeps the chosen value in its own state. A
 * pick by the user and a default index both go through select, which stores the value and then
 * hands it to handleSelect. The holder cannot set the value directly: after mounting, its one way
 * in is a changed defaultValue, which the effect turns into a selection.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';

import { AppColors } from './AppColors';
import AppText from './AppText';
import { FontFamilies } from './fonts';

export type SelectChoice = { label: string; value: string };

type Props = {
  data: SelectChoice[];
  label?: string;
  defaultValue?: number;
  handleSelect: (value: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  IOSContainerStyle?: StyleProp<ViewStyle>;
  androidContainerStyle?: StyleProp<ViewStyle>;
  iconContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// An index of 0 counts as no default.
export function defaultChoice(
  data: SelectChoice[],
  index: number | undefined,
): SelectChoice | null {
  // With three choices, index 2 gives the third; undefined, 0, -1, 3 and NaN give null, so the
  // caller never reads past the list.
  if (!index || index < 0 || index >= data.length) return null;
  return data[index];
}

export default function AppSelect({
  data,
  label,
  defaultValue,
  handleSelect,
  containerStyle,
  IOSContainerStyle,
  androidContainerStyle,
  iconContainerStyle,
  testID,
}: Props) {
  const [selected, setSelected] = useState('');

  const select = (value: string) => {
    setSelected(value);
    handleSelect(value);
  };

  useEffect(() => {
    // The choice is looked up on mount and when the index changes. The list must already hold the
    // choice by then, because a change of data alone does not run this effect again.
    const choice = defaultChoice(data, defaultValue);
    // Selecting the default also tells the holder, which lives outside this component.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (choice) select(choice.value);
    // Only a new default index re-selects; a new handler from the holder does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [defaultValue]);

  return (
    <View style={styles.wrapper}>
      {label ? <AppText textStyle={styles.label}>{label}</AppText> : null}
      <View
        style={[
          styles.box,
          Platform.OS === 'ios' ? IOSContainerStyle : androidContainerStyle,
          containerStyle,
        ]}
      >
        <RNPickerSelect
          items={data}
          value={selected}
          onValueChange={(value: string | null) => {
            // A null, or the value already shown, is dropped here, so handleSelect hears of real
            // changes only. With 'a' selected, another 'a' does nothing, while 'b' is stored and
            // reported.
            if (value !== null && value !== selected) select(value);
          }}
          placeholder={{}}
          useNativeAndroidPickerStyle={false}
          style={{
            inputAndroid: styles.input,
            inputIOS: styles.input,
            inputWeb: styles.inputWeb,
            iconContainer: StyleSheet.flatten([styles.icon, iconContainerStyle]),
          }}
          Icon={() => <Feather name="chevron-down" size={23} color={AppColors.borderColor} />}
          pickerProps={{ testID, accessibilityLabel: label }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 15 },
  label: { marginBottom: 6 },
  box: {
    backgroundColor: AppColors.white,
    borderWidth: 0.5,
    borderColor: AppColors.black,
    borderRadius: Platform.OS === 'android' ? 10 : 8,
    justifyContent: 'center',
    minHeight: 50,
  },
  input: { fontSize: 12, color: AppColors.black, paddingHorizontal: 12, paddingVertical: 14 },
  inputWeb: {
    fontSize: 12,
    fontFamily: FontFamilies.regular,
    color: AppColors.black,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderWidth: 0,
    backgroundColor: 'transparent',
    appearance: 'none',
  } as object,
  icon: { top: 13, right: 12 },
});
