/*
 * Draws the logo, a large bold greeting and a plain line beneath it; the texts come from the
 * caller and no state is kept.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppImages } from '../../components/AppImages';
import AppText from '../../components/AppText';

type Props = { greeting: string; line: string };

export default function AuthHeader({ greeting, line }: Props) {
  return (
    <View style={styles.block}>
      {/* Drawn from the first frame: in a browser the page has loaded it already. */}
      <Image
        source={AppImages.logoImg}
        defaultSource={AppImages.logoImg}
        style={styles.logo}
        accessibilityLabel="Lumaro"
      />
      <AppText large bold>
        {greeting}
      </AppText>
      <AppText>{line}</AppText>
    </View>
  );
}

/**
 * The gap adds to the logo's own margin: 14 + 6 puts the greeting 20 below the logo.
 */
const styles = StyleSheet.create({
  block: { marginTop: 30, marginBottom: 30, gap: 6 },
  logo: { width: 80, height: 80, marginBottom: 14 },
});
