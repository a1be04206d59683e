/*
 * Shows the receipt for the ride in the route and lets the passenger have it validated. The rows
 * come straight from the route params; a validation changes only the mark beside the title and the
 * main button. That button validates until an answer has come and from then on leads Home, while a
 * validation without a usable answer leaves it as it was, ready for another press.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatIsoDay, readTime } from '../../api/format';
import { formatCurrency } from '../../api/money';
import { isRecord } from '../../api/services/answers';
import { useRide } from '../../api/services/useRide';
import AppButton from '../../components/AppButton';
import { AppColors, AppTints } from '../../components/AppColors';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import LabelInfo from '../../components/LabelInfo';
import TopBar from '../../components/TopBar';
import { usePressGuard } from '../../components/usePressGuard';
import { showAlert } from '../../platform/alert';
import { goBack } from '../../platform/goBack';
import type { MainScreenProps } from '../wallet/mainTypes';

// The day of the payment on this device's calendar; nothing when the time cannot be read.
export function paymentDay(createdAt: unknown): string {
  // A value that is not a string and a string that readTime cannot read both end as null, and so
  // as an empty row. The day can differ from the UTC one: a payment at 23:30 UTC falls on the next
  // day for a device one hour ahead.
  const time = typeof createdAt === 'string' ? readTime(createdAt) : null;
  return time === null ? '' : formatIsoDay(new Date(time));
}

export default function TrReceipt({ navigation, route }: MainScreenProps<'TrReceipt'>) {
  const { rider, ride } = route.params;
  const { loading, validateRide } = useRide();
  // validated says that an answer came, valid says what it was. One flag could not tell "not yet
  // checked", which shows no mark, from "(Not valid)".
  const [validated, setValidated] = useState(false);
  const [valid, setValid] = useState(false);
  // One validation, once: a press that lands before the button has redrawn as "Done" leads home.
  const pressGuard = usePressGuard();

  // Resolves to true for an answer of either kind, also one that finds the ride not valid: the
  // check has been made and is not repeated. Only a missing or unusable answer gives false.
  const validate = () =>
    pressGuard.guard(async () => {
      const answer = await validateRide(ride._id);
      // Nothing has been set at this point, so the button still reads "Validate" and the next
      // press asks again.
      if (!isRecord(answer)) return false;
      // Only the boolean true counts. A missing field, 1 or the text "true" all mark the ride as
      // not valid.
      setValid(answer.valid === true);
      showAlert('Ride Validation', typeof answer.message === 'string' ? answer.message : '');
      setValidated(true);
      return true;
    });
  // Asks the guard and not the validated state, because this closure holds the value from its own
  // render, which can still be false just after the answer came.
  const press = () => {
    if (pressGuard.succeeded()) navigation.navigate('Home', undefined, { pop: true });
    else void validate();
  };

  // Taken from the ride record as it came with the payment, so validating does not change it. A
  // missing field reads as "Failed", since only the boolean true passes.
  const succeeded = ride.successful === true;
  return (
    <SafeAreaView style={styles.page}>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        leftIconStyle={styles.backHolder}
        labelText="Success"
      />
      <View style={styles.cards}>
        <View style={[styles.card, styles.summary]}>
          <View style={styles.check}>
            <Feather name="check-circle" size={24} color={AppColors.mainBg} />
          </View>
          <AppText textStyle={styles.black}>Payment Success</AppText>
          <AppText medium semiBold textStyle={styles.black} testID="receipt-amount">
            {formatCurrency(ride.totalAmountPaid)}
          </AppText>
        </View>
        <View style={[styles.card, styles.details]}>
          <View style={styles.titleRow}>
            <AppText medium>Payment Details</AppText>
            {validated ? (
              <AppText
                textStyle={[
                  styles.mark,
                  { color: valid ? AppTints.successGreen : AppTints.failureRed },
                ]}
                testID="receipt-mark"
              >
                {valid ? '(Valid)' : '(Not valid)'}
              </AppText>
            ) : null}
          </View>
          <LabelInfo label="Rider Number" value={rider.phoneNumber} />
          <LabelInfo label="Rider Name" value={rider.fullName} />
          <LabelInfo
            label="Payment Status"
            value={succeeded ? 'Successful' : 'Failed'}
            valueStyle={{ color: succeeded ? AppTints.successGreen : AppColors.error_red }}
            testID="receipt-status"
          />
          <LabelInfo label="Payment Time" value={paymentDay(ride.createdAt)} />
          <View style={styles.rule} />
          <LabelInfo label="Total Amount" value={formatCurrency(ride.totalAmountPaid)} />
        </View>
      </View>
      <View style={styles.buttons}>
        <AppButton
          label="Save to device"
          invert
          containerStyle={styles.save}
          testID="receipt-save"
        />
        <AppButton
          label={validated ? 'Done' : 'Validate'}
          loading={loading}
          onPress={press}
          testID="receipt-main"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * space-between puts the bar at the top, the buttons at the bottom and the cards in the space
 * between. The check's radius of 25 is half its 50 by 50 box, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.bg,
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  backHolder: { backgroundColor: AppColors.white },
  cards: { gap: 16 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 20 },
  summary: { alignItems: 'center', gap: 8 },
  check: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  black: { color: AppColors.black },
  details: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginLeft: 4 },
  rule: { height: 1, backgroundColor: AppColors.bg },
  buttons: { gap: 12, paddingBottom: 30 },
  save: { backgroundColor: AppColors.bg },
});
