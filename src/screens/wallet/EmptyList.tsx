/*
 * Shows a picture above a centred message in place of a list's missing rows.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';

/**
 * size is both the width and the height of the picture, so it is drawn in a square.
 */
type Props = { text: string; size: number; testID?: string };

export default function EmptyList({ text, size, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Image source={AppIcons.noTransactionsIcon} style={{ width: size, height: size }} />
      <AppText center textStyle={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 30, gap: 10 },
  text: { maxWidth: '80%' },
});
