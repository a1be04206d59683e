/*
 * Shows a single announcement in full, with a back button above a scrolling body.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcons } from '../../components/AppIcons';
import AppText from '../../components/AppText';
import ProfileAvatar from '../../components/ProfileAvatar';
import Screen from '../../components/Screen';
import TopBar from '../../components/TopBar';
import { goBack } from '../../platform/goBack';
import type { MainScreenProps } from './mainTypes';

export default function AnnouncementDetail({
  navigation,
  route,
}: MainScreenProps<'AnnouncementDetail'>) {
  // Everything drawn comes from the route's parameters and nothing is fetched, so whoever
  // navigates here must pass the whole announcement, not just an identifier. Unlike the row in the
  // list, the texts have no line limit, and the scroll view takes up whatever length the body has.
  const { title, body, person, date } = route.params;
  return (
    <Screen>
      <TopBar
        leftIcon={AppIcons.backIcon}
        onLeftIconPress={() => goBack(navigation)}
        labelText="Announcement"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.sender}>
          <ProfileAvatar name={title} />
          <View>
            <AppText bold>{person}</AppText>
            <AppText small>{date}</AppText>
          </View>
        </View>
        <AppText header>{title}</AppText>
        <AppText>{body}</AppText>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 20, gap: 14 },
  sender: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
