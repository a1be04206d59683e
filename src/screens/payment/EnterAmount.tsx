/*
 * Takes an amount and a description and sends money from the signed-in rider to the person named
 * in the route params. The form is given transferSchema and hands its values to send, which runs
 * under the press guard and reports true only after the transfer has given an answer. A success
 * shows a toast and, if this screen is still in front, leads Home.
 */
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { isRecord } from '../../api/services/answers';
import { useTransfer } from '../../api/services/useTransfer';
import { showToast } from '../../api/toast';
import AppButton from '../../components/AppButton';
import AppFormInput from '../../components/AppFormInput';
import { AppIcons } from '../../components/AppIcons';
import { bindField, useAppForm } from '../../components/formBinding';
import { usePressGuard } from '../../components/usePressGuard';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { goBack } from '../../platform/goBack';
import { useAppSelector } from '../../state/hooks';
import type { MainScreenProps } from '../wallet/mainTypes';
import { transferSchema } from './transferSchema';

type Values = { amount: string; description: string };

export default function EnterAmount({ navigation, route }: MainScreenProps<'EnterAmount'>) {
  const sender = useAppSelector((state) => state.user.rider);
  // The params may be absent, as when SearchNumber opens this screen; receiver is then undefined
  // and send stops with a toast before any request.
  const receiver = route.params?.user;
  const { loading, transferMoney } = useTransfer();
  const { guard } = usePressGuard();

  const send = ({ amount, description }: Values) =>
    guard(async () => {
      if (!sender) return false;
      if (!receiver) {
        showToast('No receiver chosen', 'Look up the person to send money to first', 'error');
        return false;
      }
      // The form holds the amount as text, so a typed "250" leaves here as the number 250.
      const answer = await transferMoney({
        receiverPhone: receiver.phoneNumber,
        senderPhone: sender.phoneNumber,
        amount: Number(amount),
        description,
      });
      // Without an answer the press counts as not succeeded: no success toast, no navigation, and
      // the typed values stay for another try.
      if (!answer) return false;
      Toast.show({
        type: 'success',
        text1: 'Transfr Completed',
        text2: isRecord(answer) && typeof answer.message === 'string' ? answer.message : '',
      });
      // The answer can arrive after the user has moved on, so only a focused screen navigates.
      // With pop, the stack returns to the Home already in it instead of stacking a second one.
      if (navigation.isFocused()) navigation.navigate('Home', undefined, { pop: true });
      return true;
    });

  const form = useAppForm<Values>({
    initialValues: { amount: '0', description: '' },
    validationSchema: transferSchema,
    onSubmit: send,
  });

  return (
    <Screen>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        labelText="Enter Amount"
      />
      <View style={styles.form}>
        <AppFormInput
          label="Enter Amount"
          placeholder="Enter Amount"
          keyboardType="numeric"
          {...bindField(form, 'amount')}
        />
        <AppFormInput
          label="Enter Description"
          placeholder="Enter Description"
          {...bindField(form, 'description')}
        />
      </View>
      <AppButton
        label="Send"
        loading={loading}
        onPress={() => form.handleSubmit()}
        containerStyle={styles.button}
        testID="transfer-send"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 20 },
  button: { marginTop: 30 },
});
