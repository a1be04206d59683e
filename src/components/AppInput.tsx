/*
 * Draws a text input in a filled box, with an optional label above, an eye for masked text and an
 * error line below. The caller owns the text and passes it back in through value, while the mask
 * is local state that the eye flips. Unlike AppFormInput it adds no outer margin, always starts a
 * secure field masked and leaves autoCapitalize at the platform's default.
 */
import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './AppColors';
import AppText from './AppText';
import FieldError from './FieldError';
import { inputText, placeholderColor } from './inputText';
import { errorMessage } from './fieldError';
import PasswordEye from './PasswordEye';

export type AppInputProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /**
   * Doubles as the accessibility label; the placeholder takes over when it is missing or empty.
   */
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  secureTextEntry?: boolean;
  onBlur?: () => void;
  /**
   * May be of any shape: errorMessage turns it into the text shown, and a falsy result draws no
   * error line.
   */
  error?: unknown;
  autoFocus?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: unknown;
  name?: string;
  /**
   * Goes on the text input itself; the eye and the error line are given no id from it.
   */
  testID?: string;
  // What a browser or password manager may fill in ("tel", "current-password", ...).
  autoComplete?: TextInputProps['autoComplete'];
  // Enter on a hardware keyboard, or the keyboard's action key.
  onSubmitEditing?: () => void;
};

export default function AppInput({
  value,
  onChangeText,
  placeholder,
  label,
  keyboardType,
  multiline,
  secureTextEntry,
  onBlur,
  error,
  autoFocus,
  containerStyle,
  testID,
  autoComplete,
  onSubmitEditing,
}: AppInputProps) {
  // The prop sets only the first value. If secureTextEntry turns true later, the eye appears but
  // the text stays shown until it is pressed.
  const [hidden, setHidden] = useState(Boolean(secureTextEntry));
  const message = errorMessage(error);

  // The eye hangs on the secureTextEntry prop and not on hidden, so it stays in place to mask the
  // text again.
  return (
    <View>
      {label ? <AppText>{label}</AppText> : null}
      <View
        style={[
          styles.box,
          multiline && styles.multiline,
          message && styles.boxError,
          containerStyle,
        ]}
      >
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          keyboardType={keyboardType}
          multiline={multiline}
          secureTextEntry={hidden}
          onBlur={onBlur}
          autoFocus={autoFocus}
          accessibilityLabel={label || placeholder}
          testID={testID}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
        />
        {secureTextEntry ? (
          <PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} />
        ) : null}
      </View>
      {message ? <FieldError message={message} /> : null}
    </View>
  );
}

/**
 * The input's flex of 1 takes the width the eye leaves, or the whole row without one. A multiline
 * box grows from 100 to at most 250 and keeps its content at the top.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.bg,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  multiline: { minHeight: 100, maxHeight: 250, alignItems: 'flex-start' },
  boxError: { borderColor: AppColors.error_red },
  input: {
    flex: 1,
    minHeight: 48,
    ...inputText,
  },
});
