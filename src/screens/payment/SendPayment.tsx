/*
 * Reads a phone number from a scanned code, looks up the rider and opens the seats screen. While
 * the camera permission is pending or refused, a plain view stands in for the scanner. Codes are
 * handled one at a time: a busy flag goes up before the alert or the look-up, and a failure lowers
 * it again and notes the code for isHeldBack. The typed search is one button away from the
 * preview.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isValidPhoneNumber } from '../../api/format';
import type { Rider } from '../../api/records';
import { recordField } from '../../api/services/answers';
import { useRider } from '../../api/services/useRider';
import AppButton from '../../components/AppButton';
import { AppColors } from '../../components/AppColors';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { showAlert } from '../../platform/alert';
import { openCameraSettings, useCameraPermission } from '../../platform/cameraPermission';
import ScannerView from '../../platform/ScannerView';
import { goBack } from '../../platform/goBack';
import type { MainScreenProps } from '../wallet/mainTypes';
import { holdCode, isHeldBack, type CodeHold } from './codeHold';

export default function SendPayment({ navigation }: MainScreenProps<'SendPayment'>) {
  const permission = useCameraPermission();
  const { loading, searchRider } = useRider();
  const [scanning, setScanningFlag] = useState(false);
  const [torch, setTorch] = useState(false);
  // The camera may hand over two codes before the screen redraws without its handler.
  const scanningNow = useRef(false);
  // Sets both copies of the flag together. The ref answers at once inside the camera's callback,
  // while the state takes onCode away from the scanner on the next render.
  const setScanning = (on: boolean) => {
    scanningNow.current = on;
    setScanningFlag(on);
  };
  // The last code that failed, with the time. The camera may still be pointed at it when reading
  // resumes, and without this note the same code could fail again at once, over and over.
  const held = useRef<CodeHold>(null);
  const resumeAfterFailure = (data: string) => {
    // The time is taken here, so after an invalid code the hold counts from the press on "OK" and
    // not from the moment the code was read.
    held.current = holdCode(data, Date.now());
    setScanning(false);
  };

  // Cleared by "OK" on the alert, by a look-up that finds nobody, or by an answer that came
  // after the passenger left; after a rider was found it stays set, so coming back shows the
  // preview without reading codes.
  const handleCode = async (data: string) => {
    // The preview stays alive under the screens above it.
    if (scanningNow.current || !navigation.isFocused()) return;
    // Comes before the flag is raised, so a code that is held back changes nothing and the scanner
    // goes on reading.
    if (isHeldBack(held.current, data, Date.now())) return;
    // A code that gets this far ends the earlier hold. If A failed and B is read next, A is no
    // longer held back once B is done.
    held.current = null;
    // Must come before the await below: a second code arriving during the look-up then finds the
    // ref true and returns.
    setScanning(true);
    if (!isValidPhoneNumber(data)) {
      // The alert cannot be dismissed any other way than by "OK", since that press is what lowers
      // the flag in this branch; closed without it, the scanner would stay without a handler.
      showAlert(
        'Re-Scan',
        'Invalid Phone number Scanned',
        [{ text: 'OK', onPress: () => resumeAfterFailure(data) }],
        { cancelable: false },
      );
      return;
    }
    // Finding nobody raises no alert here, but the code is held back just as a malformed one is.
    const rider = recordField<Rider>(await searchRider(data), 'rider');
    if (!rider) resumeAfterFailure(data);
    // An answer for a passenger who went to the typed search meanwhile opens nothing.
    else if (navigation.isFocused()) navigation.navigate('NumberOfSeats', { rider });
    else setScanning(false);
  };

  if (permission === 'pending') {
    return (
      <View style={styles.centred}>
        <AppText>Requesting for camera permission</AppText>
      </View>
    );
  }

  if (permission === 'refused') {
    return (
      <View style={[styles.centred, styles.refused]}>
        <AppText center>Oops! It seems like you haven&apos;t granted camera permissions.</AppText>
        <AppText center>
          To scan QR codes, please enable camera access in your device settings.
        </AppText>
        <AppButton
          label="Open Settings"
          onPress={openCameraSettings}
          containerStyle={styles.settings}
          testID="camera-open-settings"
        />
      </View>
    );
  }

  return (
    <Screen>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        labelText="Scan QR Code"
      />
      <View style={styles.preview}>
        <ScannerView
          torch={torch}
          onCode={scanning ? undefined : (data) => void handleCode(data)}
          style={styles.camera}
          testID="scanner"
        />
        <Pressable
          onPress={() => setTorch((on) => !on)}
          style={styles.torch}
          accessibilityRole="switch"
          accessibilityState={{ checked: torch }}
          accessibilityLabel="Flash"
          testID="torch-toggle"
        >
          <AppText white>{torch ? 'Flash on' : 'Flash off'}</AppText>
          <Feather name={torch ? 'zap' : 'zap-off'} size={24} color={AppColors.white} />
        </Pressable>
      </View>
      <AppButton
        label="Enter Phone Number Manually"
        loading={loading}
        onPress={() => navigation.navigate('SearchRider')}
        containerStyle={styles.manual}
        testID="scan-manual"
      />
      <AppText center>
        If you&apos;re having trouble scanning the QR code, you can manually enter the rider&apos;s
        number.
      </AppText>
    </Screen>
  );
}

/**
 * The torch switch is placed absolutely over the preview's lower right corner, and the preview's
 * hidden overflow clips the camera picture to the rounded corners.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  refused: { paddingHorizontal: 30, gap: 8 },
  settings: { marginTop: 20, alignSelf: 'stretch' },
  preview: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 10,
    overflow: 'hidden',
    marginTop: 20,
  },
  camera: { flex: 1 },
  torch: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  manual: { marginTop: 30, marginBottom: 16 },
});
