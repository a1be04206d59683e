/*
 * Draws one announcement as a pressable row with avatar, title, body, person and date, and hands
 * the announcement back to its parent when pressed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../components/AppColors';
import AppText from '../../components/AppText';
import ProfileAvatar from '../../components/ProfileAvatar';
import type { Announcement } from './mainTypes';

type Props = Announcement & { onPress: (announcement: Announcement) => void };

/**
 * Taking onPress out of the props leaves an object with the announcement's fields alone, so the
 * callback gets plain data without a function in it.
 */
export default function AnnouncementCard({ onPress, ...announcement }: Props) {
  const { title, body, person, date } = announcement;
  return (
    <Pressable
      onPress={() => onPress(announcement)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="announcement-row"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <ProfileAvatar name={title} />
        <View style={styles.texts}>
          <AppText bold numberOfLines={1}>
            {title}
          </AppText>
          <AppText numberOfLines={1}>{body}</AppText>
          <AppText small numberOfLines={1}>
            {person}
          </AppText>
        </View>
      </View>
      <AppText small>{date}</AppText>
    </Pressable>
  );
}

/**
 * The left part is held to 70% and the texts fill what the avatar leaves, which gives the one-line
 * texts a width to be cut at and keeps room for the date.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.bg,
  },
  pressed: { opacity: 0.5 },
  left: { width: '70%', flexDirection: 'row', gap: 10 },
  texts: { flex: 1 },
});
