/*
 * Draws the logo above a title in a centred column, the heading that the code and new-password
 * screens share, so a change of spacing or logo size here shows on both.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppImages } from '../../components/AppImages';
import AppText from '../../components/AppText';

export default function RecoveryHeader({ title }: { title: string }) {
  return (
    <View style={styles.block}>
      <Image
        source={AppImages.logoImg}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Lumaro"
      />
      <AppText header>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 40, marginBottom: 30, gap: 14 },
  logo: { width: 61, height: 57 },
});
