/*
 * Draws a form field: an optional label, a bordered box with the text input, an eye for masked
 * text, and an error line below. The text belongs to the caller, who passes value and hears of
 * changes; the only state kept here is whether the text is masked. One message worked out from the
 * error both colours the border and fills the error line.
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

export type AppFormInputProps = {
  /**
   * Stands in for a missing testID, and is the accessibility label when both label and placeholder
   * are missing or empty.
   */
  name?: string;
  label?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Read in two ways: the first render takes the starting mask from it, while the eye is drawn or
   * left out by its current value.
   */
  secureTextEntry?: boolean;
  // A masked field that starts with its text shown.
  startShown?: boolean;
  /**
   * Typed unknown because errorMessage takes whatever the caller's form holds and works out the
   * text to show.
   */
  error?: unknown;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  // What a browser or password manager may fill in ("tel", "current-password", ...).
  autoComplete?: TextInputProps['autoComplete'];
  // Enter on a hardware keyboard, or the keyboard's action key.
  onSubmitEditing?: () => void;
};

export default function AppFormInput({
  name,
  label,
  placeholder,
  value,
  onChangeText,
  onBlur,
  keyboardType = 'default',
  multiline,
  secureTextEntry,
  startShown = false,
  error,
  containerStyle,
  testID,
  autoComplete,
  onSubmitEditing,
}: AppFormInputProps) {
  // Starts from the prop once; later prop changes do not unmask or re-mask the field.
  const [hidden, setHidden] = useState(Boolean(secureTextEntry) && !startShown);
  // When this is falsy, neither the red border nor the error line is drawn.
  const message = errorMessage(error);
  // The eye and the error line build their ids on this one: name "pin" without a testID gives
  // input-pin, input-pin-eye and input-pin-error. With neither prop, none of the three has an id.
  const id = testID ?? (name ? `input-${name}` : undefined);

  return (
    <View style={styles.wrapper}>
      {label ? <AppText textStyle={styles.label}>{label}</AppText> : null}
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
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          keyboardType={keyboardType}
          multiline={multiline}
          secureTextEntry={hidden}
          autoCapitalize="none"
          accessibilityLabel={label || placeholder || name}
          testID={id}
          autoComplete={autoComplete}
          onSubmitEditing={onSubmitEditing}
        />
        {secureTextEntry ? (
          <PasswordEye
            hidden={hidden}
            onToggle={() => setHidden((h) => !h)}
            testID={id ? `${id}-eye` : undefined}
          />
        ) : null}
      </View>
      {message ? <FieldError message={message} testID={id ? `${id}-error` : undefined} /> : null}
    </View>
  );
}

/**
 * The input's 80% width leaves the rest of the row to the eye. In the box's style array multiline
 * follows box, so its minHeight of 100 replaces the 50, and boxError changes the border colour
 * alone. inputText is spread last and wins over any key it shares with the input style.
 */
const styles = StyleSheet.create({
  wrapper: { marginBottom: 15 },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.borderColor,
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: 50,
  },
  multiline: { minHeight: 100, maxHeight: 250, alignItems: 'flex-start' },
  boxError: { borderColor: AppColors.error_red },
  input: {
    width: '80%',
    height: '100%',
    minHeight: 48,
    ...inputText,
  },
});
