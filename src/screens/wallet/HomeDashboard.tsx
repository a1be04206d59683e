/*
 * Lays out the top of the home screen from the rider record and passes presses up through
 * callbacks, holding no state of its own. Navigation and logout stay with the parent.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { Rider } from '../../api/records';
import AppLink from '../../components/AppLink';
import AppText from '../../components/AppText';
import HomeHeader from './HomeHeader';
import WalletCard from './WalletCard';

type Props = {
  /**
   * While this is null the wallet card and the QR image are left out, but the greeting row and the
   * links are still drawn.
   */
  rider: Rider | null;
  onLogout: () => void;
  onRequestWithdrawal: () => void;
  onOpenEarnings: () => void;
};

// Everything above the history rows; drawn as the list's header so the whole screen scrolls.
export default function HomeDashboard({
  rider,
  onLogout,
  onRequestWithdrawal,
  onOpenEarnings,
}: Props) {
  // qrdCodeImg goes straight in as the image's uri, so a missing or empty value skips the image.
  return (
    <View style={styles.block}>
      <HomeHeader fullName={rider?.fullName} onLogout={onLogout} />
      {rider ? <WalletCard rider={rider} /> : null}
      <View style={styles.row}>
        <AppText medium>Your QR-Code</AppText>
        <AppLink
          linkText="Request Withdrawal"
          onPress={onRequestWithdrawal}
          testID="home-request-withdrawal"
        />
      </View>
      {rider?.qrdCodeImg ? (
        <Image
          source={{ uri: rider.qrdCodeImg }}
          style={styles.qr}
          accessibilityLabel="Your QR code"
          testID="home-qr"
        />
      ) : null}
      <View style={styles.row}>
        <AppText medium>Transaction History</AppText>
        <View style={styles.links}>
          <AppLink linkText="Earnings" onPress={onOpenEarnings} testID="home-earnings" />
          <AppLink linkText="More" testID="home-more" />
        </View>
      </View>
    </View>
  );
}

/**
 * An image loaded from a uri has no size of its own in React Native, so qr needs its fixed width
 * and height to be visible.
 */
const styles = StyleSheet.create({
  block: { gap: 20, paddingBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  links: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  qr: { width: 300, height: 300, alignSelf: 'center' },
});
