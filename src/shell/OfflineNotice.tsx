/*
 * Shows a small pill of text at the bottom of the screen while the device is offline, and nothing
 * while it is online. The tab bar's state and the sign-in flag decide how high it sits; the words
 * come from OfflineSince.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../components/AppColors';
import { useOnline } from '../platform/useOnline';
import { TAB_BAR_HEIGHT } from '../screens/wallet/tabBarLayout';
import { useAppSelector } from '../state/hooks';
import OfflineSince from './OfflineSince';
import { useTabBarShown, type TabBarShown } from './tabBarShown';

type Props = { tabBar: TabBarShown };

// Floats over the screen instead of taking room in it, so nothing on screen moves, and lets every
// touch through to what lies under it.
export default function OfflineNotice({ tabBar }: Props) {
  const online = useOnline();
  const overTabBar = useTabBarShown(tabBar);
  const loggedIn = useAppSelector((state) => state.user.loggedIn);
  // Kept below the three hooks, since React needs the same hooks to run on every render, online or
  // not.
  if (online) return null;
  // Signed in with the tab bar showing, the pill sits 12 above the bar's height; otherwise it sits
  // 24 from the bottom.
  return (
    <View
      pointerEvents="none"
      style={[styles.place, { bottom: overTabBar && loggedIn ? TAB_BAR_HEIGHT + 12 : 24 }]}
      testID="offline-notice"
    >
      <View style={styles.pill} role="status" aria-live="polite">
        <OfflineSince loggedIn={loggedIn} textStyle={styles.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    backgroundColor: AppColors.sec_mainbg,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '90%',
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 13, lineHeight: 18 },
});
