/*
 * Turns the phone number in the route into a rider and then replaces itself, so all it draws is a
 * waiting view. The effect does the work on mount, and again if the number changes. It uses
 * replace and not navigate, so that Back from the next screen does not land here and start the
 * look-up over.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isValidPhoneNumber } from '../../api/format';
import type { Rider } from '../../api/records';
import { recordField } from '../../api/services/answers';
import { useRider } from '../../api/services/useRider';
import { AppColors } from '../../components/AppColors';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { goBack } from '../../platform/goBack';
import type { MainScreenProps } from '../wallet/mainTypes';
import { notPhoneNotice, shownNumber, unknownRiderNotice } from './payLinkNotices';

// A rider's link (/pay/<phone>, or <scheme>://pay/<phone> on the phone): the number is looked
// up as a scanned code is, and this screen gives way to the seats, or to the typed search
// saying why not.
export default function PayLink({ navigation, route }: MainScreenProps<'PayLink'>) {
  const { phone } = route.params;
  const { searchRider } = useRider();

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup lowers it on unmount or when the phone
    // changes, so a late answer cannot replace whatever is shown by then.
    let live = true;
    const open = async () => {
      // This runs before any await, so it needs no check of live, and a malformed number costs no
      // request.
      if (!isValidPhoneNumber(phone)) {
        navigation.replace('SearchRider', { notice: notPhoneNotice(phone) });
        return;
      }
      const rider = recordField<Rider>(await searchRider(phone), 'rider');
      if (!live) return;
      if (rider) navigation.replace('NumberOfSeats', { rider });
      else navigation.replace('SearchRider', { notice: unknownRiderNotice(phone) });
    };
    // An effect may return only a cleanup, not a promise, hence the inner async function started
    // here.
    void open();
    return () => {
      live = false;
    };
  }, [navigation, phone, searchRider]);

  return (
    <Screen>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        labelText="Pay a Rider"
      />
      <View style={styles.box} testID="pay-link-loading">
        <ActivityIndicator size="large" color={AppColors.mainBg} />
        <AppText center>{`Looking up ${shownNumber(phone)}`}</AppText>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
