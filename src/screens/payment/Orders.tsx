/*
 * Shows the message held in the shared utils state and offers a way back to Home. PayStackPay
 * stores its success message just before it replaces itself with this screen, so the outcome
 * arrives through the store and not through route params.
 */
import { StyleSheet, View } from 'react-native';

import AppButton from '../../components/AppButton';
import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { goBack } from '../../platform/goBack';
import { useAppSelector } from '../../state/hooks';
import type { MainScreenProps } from '../wallet/mainTypes';

// Where the card checkout lands after a payment: its outcome, and the way home.
export default function Orders({ navigation }: MainScreenProps<'Orders'>) {
  // An empty info falls through the || below to the fixed text. A cancelled checkout writes to the
  // same field, so its message can show here too.
  const message = useAppSelector((state) => state.utils.message);
  return (
    <Screen>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        labelText="Orders"
      />
      <View style={styles.box}>
        <AppText header center testID="orders-message">
          {message.info || 'No payment has been made yet'}
        </AppText>
        <AppButton
          label="Back to Home"
          onPress={() => navigation.navigate('Home', undefined, { pop: true })}
          testID="orders-home"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', gap: 20 },
});
