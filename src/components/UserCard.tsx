/*
 * Draws one person as a pressable row: an avatar with the initial, then the name above the phone
 * number, each cut to a single line. A press hands the same user object back to handleClick;
 * without a handler the row still fades when pressed but does nothing more.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { PersonSummary } from '../api/records';
import { AppColors } from './AppColors';
import AppText from './AppText';
import ProfileAvatar from './ProfileAvatar';

/**
 * The type parameter lets a list of richer records get its own record type back in handleClick
 * without a cast.
 */
type Props<T extends PersonSummary> = {
  user: T;
  handleClick?: (user: T) => void;
};

export default function UserCard<T extends PersonSummary>({ user, handleClick }: Props<T>) {
  return (
    <Pressable
      onPress={() => handleClick?.(user)}
      accessibilityRole="button"
      testID="user-card"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ProfileAvatar name={user.fullName} containerStyles={styles.avatar} />
      <View style={styles.texts}>
        <AppText bold numberOfLines={1}>
          {user.fullName}
        </AppText>
        <AppText numberOfLines={1}>{user.phoneNumber}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.bg,
  },
  pressed: { opacity: 0.5 },
  avatar: { width: 45, height: 45 },
  texts: { flex: 1, marginLeft: 12 },
});
