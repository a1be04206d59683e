/*
 * Shows six code cells for the address given in the route and leads on to the new-password screen.
 * Typed or pasted text is reduced to its digits and written back to the cells through their ref.
 * The Verify button and the keyboard's submit key share one handler.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';

import AppButton from '../../components/AppButton';
import { AppColors } from '../../components/AppColors';
import AppText from '../../components/AppText';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import type { AuthScreenProps } from './authTypes';
import RecoveryHeader from './RecoveryHeader';

export default function VerifyOTP({ navigation, route }: AuthScreenProps<'VerifyOTP'>) {
  // Used only in the sentence above the cells; AuthStackParamList makes it required, so a typed
  // navigate call cannot leave it out.
  const { email } = route.params;
  const [, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  // Gives access to the cells' setValue, and is null until they mount, hence the optional call.
  // Typing "12ab34" calls setValue with "1234", which fills four cells and leaves two
  // placeholders.
  const cells = useRef<OtpInputRef>(null);

  // The code is not checked anywhere: the walk-through only moves on.
  const hanldeValidate = () => {
    setLoading(true);
    setLoading(false);
    navigation.navigate('ResetPassword', undefined, { pop: true });
  };

  return (
    <KeyboardScroll>
      <Screen>
        <RecoveryHeader title="OTP verification" />
        <AppText center>{`Kindly enter the 6-digit OTP code sent to ${email}`}</AppText>
        <View style={styles.cells}>
          <OtpInput
            ref={cells}
            numberOfDigits={6}
            type="numeric"
            autoFocus
            placeholder="******"
            hideStick
            onTextChange={setCode}
            // The cells already ask for "one-time-code" ("sms-otp" on Android) themselves.
            textInputProps={{
              accessibilityLabel: 'One-time code',
              // A pasted or typed letter, blank or dash is dropped; the digits around it stay.
              onChangeText: (typed) => cells.current?.setValue(typed.replace(/[^0-9]/g, '')),
              onSubmitEditing: hanldeValidate,
            }}
            theme={{
              containerStyle: styles.row,
              pinCodeContainerStyle: styles.cell,
              focusedPinCodeContainerStyle: styles.cell,
              pinCodeTextStyle: styles.digit,
              placeholderTextStyle: styles.digit,
            }}
          />
        </View>
        <AppButton label="Verify" loading={loading} onPress={hanldeValidate} testID="otp-verify" />
      </Screen>
    </KeyboardScroll>
  );
}

/**
 * Six cells of 50 take 300 of the row's width and space-around shares out the rest: a row 360 wide
 * leaves 60, so 5 on either side of each cell.
 */
const styles = StyleSheet.create({
  cells: { marginVertical: 30 },
  row: { width: '100%', height: 50, justifyContent: 'space-around' },
  cell: {
    width: 50,
    height: 55,
    borderWidth: 1,
    borderColor: AppColors.gray_mainbg,
    borderRadius: 6,
  },
  digit: { fontSize: 20 },
});
