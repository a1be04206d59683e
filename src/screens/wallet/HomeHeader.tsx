/*
 * Draws the greeting row: avatar and name on the left, the logout link on the right. The link just
 * calls onLogout, so any confirmation is up to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../components/AppColors';
import AppLink from '../../components/AppLink';
import AppText from '../../components/AppText';
import ProfileAvatar from '../../components/ProfileAvatar';

/**
 * Without fullName the name line is empty and the avatar is given undefined as its name.
 */
type Props = { fullName?: string; onLogout: () => void };

export default function HomeHeader({ fullName, onLogout }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.who}>
        <ProfileAvatar name={fullName} containerStyles={styles.avatar} />
        <View style={styles.greeting}>
          <AppText small>Good morning</AppText>
          <AppText header semiBold numberOfLines={1} testID="home-name">
            {fullName}
          </AppText>
        </View>
      </View>
      <AppLink
        linkText="Log out"
        onPress={onLogout}
        linkStyle={styles.logout}
        containerStyle={styles.logoutHolder}
        testID="home-logout"
      />
    </View>
  );
}

/**
 * greeting needs flex: 1 as well as who: it bounds the text's width beside the avatar, which is
 * what lets numberOfLines cut a long name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // A long name gives way with an ellipsis; "Log out" keeps its room.
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  greeting: { flex: 1 },
  avatar: { width: 45, height: 45 },
  logout: { color: AppColors.error_red },
  logoutHolder: { flexShrink: 0, marginLeft: 12 },
});
