import type { StyleProp, TextStyle } from 'react-native';

import AppText from '../components/AppText';
import { useRefreshedAt } from '../state/freshness';
import { offlineNoticeText } from './offlineNoticeText';

type Props = { loggedIn: boolean; textStyle: StyleProp<TextStyle> };

// The offline notice's words, apart from the notice: a refresh while online changes the time
// and must draw nothing.
export default function OfflineSince({ loggedIn, textStyle }: Props) {
  const refreshedAt = useRefreshedAt();
  return (
    <AppText white textStyle={textStyle}>
      {offlineNoticeText(loggedIn ? refreshedAt : null)}
    </AppText>
  );
}
