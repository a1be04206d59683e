/*
 * Asks for a number of seats, shows what they cost after free rides, and pays the rider given in
 * the route. The typed text is the only local state behind the price: seats, free rides and total
 * are worked out anew on each render from it and the stored payer. A payment answered with both a
 * rider and a ride opens the receipt, and each return of focus readies the button again and
 * refetches the payer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { calcFreeRidesWorth, calRideToelPrice, formatCurrency } from '../../api/money';
import type { Ride, Rider } from '../../api/records';
import { recordField } from '../../api/services/answers';
import { useRide } from '../../api/services/useRide';
import { useRider } from '../../api/services/useRider';
import AppButton from '../../components/AppButton';
import { AppIcons } from '../../components/AppIcons';
import AppInput from '../../components/AppInput';
import AppText from '../../components/AppText';
import KeyboardScroll from '../../components/KeyboardScroll';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { usePressGuard } from '../../components/usePressGuard';
import { goBack } from '../../platform/goBack';
import { useAppSelector } from '../../state/hooks';
import type { MainScreenProps } from '../wallet/mainTypes';
import { freeRidesOf } from './payer';
import { seatCount } from './seatCount';

export default function NumberOfSeats({ navigation, route }: MainScreenProps<'NumberOfSeats'>) {
  const payer = useAppSelector((state) => state.user.rider);
  const { loading, payForRide } = useRide();
  const [seatText, setSeatText] = useState('');
  const { getCureentAuthRider } = useRider();
  const { guard, rearm } = usePressGuard();
  // Back from the receipt, the passenger may pay for another ride, with the free rides and
  // balance the server now counts.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // This screen stays mounted under the receipt and its guard is spent by a successful
        // payment, so without rearming a return here could not pay a second time.
        rearm();
        void getCureentAuthRider();
      }),
    [navigation, rearm, getCureentAuthRider],
  );

  const freeRides = freeRidesOf(payer);
  // null means the text gives no usable count. It then prices as 0, disables the button and makes
  // send return early, so one value keeps all three in step.
  const seats = seatCount(seatText);
  const total = seats === null ? 0 : calRideToelPrice(seats, freeRides);

  const send = () =>
    guard(async () => {
      // The disabled button already covers a null count, but the payer can be missing too; both
      // tests also narrow the types for the call below.
      if (!payer || seats === null) return false;
      // The request carries the two phone numbers and the count, not the total: the price on
      // screen is for display and does not travel with the payment.
      const answer = await payForRide({
        userPhone: payer.phoneNumber,
        riderPhone: route.params.rider.phoneNumber,
        numberOfSeats: seats,
      });
      // The receipt needs both records, so an answer lacking either one counts as no success: the
      // screen stays where it is and the press can be repeated.
      const rider = recordField<Rider>(answer, 'rider');
      const ride = recordField<Ride>(answer, 'ride');
      if (!rider || !ride) return false;
      // A passenger who has left meanwhile is not pulled back; the refreshed balance tells.
      if (navigation.isFocused()) navigation.navigate('TrReceipt', { rider, ride });
      return true;
    });

  return (
    <Screen>
      <KeyboardScroll>
        <TopBar
          leftIcon={AppIcons.backIcon}
          onLeftIconPress={() => goBack(navigation)}
          labelText="Number Of Seats"
        />
        <View style={styles.field}>
          <AppText header>Number Of Seats</AppText>
          <AppInput
            value={seatText}
            onChangeText={setSeatText}
            placeholder="Number Of Seats"
            keyboardType="numeric"
            autoFocus
            containerStyle={styles.input}
            testID="seats-input"
          />
        </View>
        {payer && freeRides > 0 ? (
          <View style={styles.row} testID="free-rides">
            <AppText semiBold>{`Free Rides 😁 (${freeRides})`}</AppText>
            <AppText semiBold>{formatCurrency(calcFreeRidesWorth(freeRides))}</AppText>
          </View>
        ) : null}
        <View style={styles.row}>
          <AppText>Total Price</AppText>
          <AppText testID="seats-total">{formatCurrency(total)}</AppText>
        </View>
        <AppButton
          label="Send"
          disabled={seats === null}
          loading={loading}
          onPress={() => void send()}
          containerStyle={styles.button}
          testID="seats-send"
        />
      </KeyboardScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 24, gap: 10 },
  input: { marginTop: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  button: { marginTop: 40, marginBottom: 30 },
});
