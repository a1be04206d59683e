/*
 * Draws a tab's picture and caption, switching both to their focused look by one flag.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import AppText from '../../components/AppText';

type Props = {
  focused: boolean;
  icon: ImageSourcePropType;
  focusedIcon: ImageSourcePropType;
  /**
   * Also part of the test id, so changing the text changes that: "Rides" gives tab-Rides, or
   * tab-Rides-focused when focused.
   */
  caption: string;
};

// The images keep their own colours: the filled picture and the bold caption mark the tab.
export default function TabIcon({ focused, icon, focusedIcon, caption }: Props) {
  return (
    <View style={styles.column} testID={`tab-${caption}${focused ? '-focused' : ''}`}>
      <Image source={focused ? focusedIcon : icon} style={styles.icon} />
      <AppText bold={focused} textStyle={styles.caption}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * Both pictures are drawn at 25 by 25, so gaining focus doesn't move the caption.
 */
const styles = StyleSheet.create({
  column: { minWidth: 100, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  caption: { fontSize: 14 },
});
