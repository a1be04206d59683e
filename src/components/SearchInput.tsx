/*
 * Keeps the typed text in its own state and passes it to handleSearch when the keyboard's submit
 * key or the Done link is pressed, not on each keystroke. The text goes out as typed, with no
 * trimming or check, so handleSearch must cope with an empty string.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './AppColors';
import AppInput from './AppInput';
import AppLink from './AppLink';

type Props = { handleSearch: (text: string) => void };

export default function SearchInput({ handleSearch }: Props) {
  // A search does not clear this, so the user can correct the number and search again.
  const [text, setText] = useState('');
  return (
    <View style={styles.row}>
      <Feather name="search" size={24} color={AppColors.black} />
      <View style={styles.field}>
        <AppInput
          value={text}
          onChangeText={setText}
          placeholder="Enter Phone number"
          keyboardType="phone-pad"
          // Someone else's number: the browser must not offer the user's own.
          autoComplete="off"
          onSubmitEditing={() => handleSearch(text)}
          containerStyle={styles.input}
          testID="search-input"
        />
      </View>
      <AppLink linkText="Done" onPress={() => handleSearch(text)} testID="search-done" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.bg,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  field: { width: '75%' },
  input: { borderWidth: 0 },
});
