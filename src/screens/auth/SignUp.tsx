import { Image, StyleSheet } from 'react-native';

import AppText from '../../components/AppText';
import { AppImages } from '../../components/AppImages';
import Screen from '../../components/Screen';

export default function SignUp() {
  return (
    <Screen>
      <Image source={AppImages.logoImg} style={styles.logo} accessibilityLabel="Lumaro" />
      <AppText large bold>
        Create Account
      </AppText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  logo: { width: 80, height: 80, marginVertical: 30 },
});
