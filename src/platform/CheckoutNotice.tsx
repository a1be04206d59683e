/*
 * Draws a centred title, a text and a column of buttons built from the caller's list of actions.
 */
import { StyleSheet, View } from 'react-native';

import AppButton from '../components/AppButton';
import AppText from '../components/AppText';

/**
 * The testID is also the button's React key, so it must be unique within one notice.
 */
type Action = { label: string; onPress: () => void; testID: string };

type Props = { title: string; text: string; actions: Action[]; testID: string };

// Said in place of the checkout when it cannot be shown, with the ways on from there.
export default function CheckoutNotice({ title, text, actions, testID }: Props) {
  // Order matters: the first action gets the normal button and those after it the inverted one, so
  // the main way on goes first.
  return (
    <View style={styles.box} testID={testID}>
      <AppText header center>
        {title}
      </AppText>
      <AppText center>{text}</AppText>
      <View style={styles.buttons}>
        {actions.map(({ label, onPress, testID: id }, index) => (
          <AppButton key={id} label={label} invert={index > 0} onPress={onPress} testID={id} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', gap: 12 },
  buttons: { marginTop: 20, gap: 12 },
});
