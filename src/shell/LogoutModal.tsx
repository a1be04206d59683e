/*
 * Asks the rider to confirm before a logout is carried out. Whether the sheet shows is kept in the
 * store as utils.logout, not in local state, so it can be opened by a dispatch without a reference
 * to this component. Both buttons close it by setting that flag to false; only the confirming one
 * goes on to performLogout, with the store's dispatch and the persistor taken from context.
 */
import { Image, Modal, StyleSheet, View } from 'react-native';

import { performLogout } from '../api/session';
import AppButton from '../components/AppButton';
import { AppColors } from '../components/AppColors';
import { AppIcons } from '../components/AppIcons';
import AppText from '../components/AppText';
import { usePersistor } from '../state/PersistorContext';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setLogout } from '../state/slices/utilsSlice';

export default function LogoutModal() {
  const visible = useAppSelector((state) => state.utils.logout);
  const dispatch = useAppDispatch();
  // Read from context, so this component has to sit below StoreProvider, as it does in App.
  const persistor = usePersistor();

  // Serves the Cancel button and the modal's own close request, such as Android's back button. The
  // flag is what drives visible, so without this dispatch the sheet would stay up.
  const cancel = () => dispatch(setLogout(false));
  const logOut = () => {
    // The sheet is told to close before the logout starts, and performLogout is not awaited, so
    // slow work there does not keep the sheet open.
    dispatch(setLogout(false));
    void performLogout(dispatch, persistor);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="logout-sheet">
          <View style={styles.row}>
            <View style={styles.iconDisc}>
              <Image source={AppIcons.dangerIcon} style={styles.icon} />
            </View>
            <View style={styles.texts}>
              <AppText header>Log Out</AppText>
              <AppText>Are you sure you want to log-out?.</AppText>
            </View>
          </View>
          <View style={styles.buttons}>
            <AppButton
              label="Cancel"
              invert
              onPress={cancel}
              containerStyle={styles.button}
              testID="logout-cancel"
            />
            <AppButton
              label="Log-out"
              onPress={logOut}
              containerStyle={[styles.button, styles.danger]}
              testID="logout-confirm"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 20,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 20 },
  row: { flexDirection: 'row', gap: 14 },
  iconDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  texts: { flex: 1, gap: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 20 },
  button: { width: 'auto', minWidth: 96 },
  danger: {
    backgroundColor: AppColors.error_red,
    borderWidth: 1,
    borderColor: AppColors.error_red,
  },
});
